/** Whether the app lays itself out as on a tablet, for the window it measured at start. */
export type TabletCheck = (window: { width: number; height: number }) => boolean;
