/** Whether a screen reader (VoiceOver, TalkBack) runs now; follows it being switched on and off. */
export type UseScreenReaderRunning = () => boolean;
