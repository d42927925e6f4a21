import type { ComponentType } from 'react';

/** Registers the root under the application name and, where the host doesn't, starts it. */
export type RegisterRoot = (name: string, root: ComponentType) => void;
