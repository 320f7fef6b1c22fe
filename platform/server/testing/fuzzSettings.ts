// The fuzz sends its calls one after the other as fast as they are answered: the frame rate of its one
// connection is not what it tests, the methods are.
export const FUZZ_SETTINGS: Record<string, string> = {
  FRAME_RATE_PER_SECOND: '100000',
  FRAME_BURST: '100000',
};
