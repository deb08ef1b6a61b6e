// Work asked for as the page starts (the first effects) is begun in a task of its own, so that
// it does not lengthen the task that runs them.

/** Settles in a task of its own, after the current one and whatever it queued. */
export const nextTask = (): Promise<void> => new Promise((next) => setTimeout(next));
