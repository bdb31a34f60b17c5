/** Resolves in a task of its own: the page draws and takes input before what follows. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
