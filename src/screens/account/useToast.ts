import { useCallback, useState } from 'react';

export type ToastKind = 'success' | 'error';

/** The message box of an account screen: once shown it stays; a later result replaces it. */
export function useToast() {
  const [toast, setToast] = useState<{ kind: ToastKind; text: string } | null>(null);
  const show = useCallback((kind: ToastKind, text: string) => setToast({ kind, text }), []);
  const hide = useCallback(() => setToast(null), []);
  return { toast, show, hide };
}
