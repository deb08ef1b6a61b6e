import { act } from "@testing-library/react";

/** Entries and exits, which a test's document does not run, reach their ends once a frame or two has run. */
export const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));
