/** Device-store flag ("true") written when the start-up screen found the device offline. */
export const LOST_AT_THINKING = 'lostAtThinking';
