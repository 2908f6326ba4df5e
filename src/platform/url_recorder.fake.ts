/**
 * The shared body of the fakes that hand an address on: each one is recorded,
 * or, once told to fail, the call throws `failure` instead.
 */
export function urlRecorder(failure: string) {
  const opened: string[] = [];
  let failing = false;
  return {
    async open(url: string) {
      if (failing) throw new Error(failure);
      opened.push(url);
    },
    /** Controls for tests: what was handed on, and whether handing on fails. */
    controls: {
      reset() {
        opened.length = 0;
        failing = false;
      },
      opened: (): readonly string[] => [...opened],
      setFailing(on: boolean) {
        failing = on;
      },
    },
  };
}
