/** For a step whose failure the call goes on without. */
export const ignore = () => undefined;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
