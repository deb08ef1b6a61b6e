/*
 * Drives Presence by swapping its keyed child and reading what remains in the container. Exiting
 * stores the callback that ends its exit in the shared exits map once it is no longer present, and
 * exit runs that callback, so each test decides when a leaving element goes. Plain has no such
 * callback and only shows whether it is present. Tests that use Exiting must assign a new map
 * before rendering, or callbacks from an earlier test would remain.
 */
import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { Profiler, useEffect } from "react";
import { Presence, useIsPresent, usePresence } from "../../../app/motion/presence";

// Each leaving element's exit, by its id, to be run when a test says so.
let exits: Map<string, () => void>;

/** An element with an exit: it stands after leaving until the test runs its exit. */
function Exiting({ id, label = id }: { id: string; label?: string }) {
  const [present, exited] = usePresence();
  // Nothing is stored while the element is present, so a key in exits proves that the element was
  // mounted and then left. An entry stays after the element returns and is replaced when it leaves
  // again.
  useEffect(() => {
    if (!present) exits.set(id, exited);
  }, [present, id, exited]);
  // React writes a boolean data attribute as the text "true" or "false", which is what standing
  // compares with.
  return <p data-present={present}>{label}</p>;
}

/** An element with no exit of its own. */
function Plain({ id }: { id: string }) {
  return <p data-present={useIsPresent()}>{id}</p>;
}

/** What stands, in order, with the ones that left marked. */
const standing = (container: HTMLElement) =>
  [...container.querySelectorAll("p")].map((p) => (p.dataset.present === "true" ? p.textContent : `${p.textContent} (leaving)`));

/**
 * Ending an exit updates React state from outside an event handler, so act is needed to have the
 * result in the DOM before the next expectation.
 */
const exit = (id: string) => act(() => exits.get(id)!());

describe("Presence", () => {
  it.each([
    { mode: "sync" as const, whileLeaving: ["a (leaving)", "b"] },
    { mode: "wait" as const, whileLeaving: ["a (leaving)"] },
  ])("in $mode mode keeps a leaving element until its exit has run", ({ mode, whileLeaving }) => {
    exits = new Map();
    const { container, rerender } = render(<Presence mode={mode}><Exiting key="a" id="a" /></Presence>);
    expect(standing(container)).toEqual(["a"]);
    // The node is kept to compare by identity later: a remounted copy would show the same text but
    // would lose any animation state held by the original node.
    const element = container.querySelector("p");

    rerender(<Presence mode={mode}><Exiting key="b" id="b" /></Presence>);
    expect(standing(container)).toEqual(whileLeaving);
    // The same element leaves: its exit plays on what was on the screen.
    expect(container.querySelector("p")).toBe(element);

    exit("a");
    expect(standing(container)).toEqual(["b"]);
  });

  it("in wait mode brings in only the latest element once the leaving ones have gone", () => {
    exits = new Map();
    const { container, rerender } = render(<Presence mode="wait"><Exiting key="a" id="a" /></Presence>);
    rerender(<Presence mode="wait"><Exiting key="b" id="b" /></Presence>);
    rerender(<Presence mode="wait"><Exiting key="c" id="c" /></Presence>);
    expect(standing(container)).toEqual(["a (leaving)"]);

    exit("a");
    // b was never shown, so it has nothing to leave.
    expect(standing(container)).toEqual(["c"]);
    // The effect in Exiting stores a callback for any mounted element that leaves, so the absent
    // entry shows that b was never mounted as a leaving element.
    expect(exits.has("b")).toBe(false);
  });

  it("takes an element that has no exit away as soon as it leaves", () => {
    const { container, rerender } = render(<Presence><Plain key="a" id="a" /></Presence>);
    rerender(<Presence><Plain key="b" id="b" /></Presence>);
    expect(standing(container)).toEqual(["b"]);
  });

  it("keeps a leaving element's last props while the present one takes new ones", () => {
    exits = new Map();
    const { container, rerender } = render(<Presence><Exiting key="a" id="a" label="a, first" /></Presence>);
    // This label must be the one that survives. The leaving a keeps "a, last" from its final
    // drawing as present, even though the parent draws twice more without it.
    rerender(<Presence><Exiting key="a" id="a" label="a, last" /></Presence>);
    rerender(<Presence><Exiting key="b" id="b" label="b, first" /></Presence>);
    rerender(<Presence><Exiting key="b" id="b" label="b, next" /></Presence>);
    expect(standing(container)).toEqual(["a, last (leaving)", "b, next"]);
  });

  it("makes an element whose key comes back while it leaves present again, with an exit of its own next time", () => {
    exits = new Map();
    const { container, rerender } = render(<Presence><Exiting key="a" id="a" /></Presence>);
    rerender(<Presence><Exiting key="b" id="b" /></Presence>);
    rerender(<Presence><Exiting key="a" id="a" /></Presence>);
    expect(standing(container)).toEqual(["b (leaving)", "a"]);

    // The first exit ending late does not take the element that came back.
    exit("a");
    // The callback just run dates from the first time a left, since a present element stores
    // nothing new.
    expect(standing(container)).toEqual(["b (leaving)", "a"]);

    // When a leaves for the second time its effect runs again and overwrites the entry, so the
    // next exit("a") ends this leaving and not the first.
    rerender(<Presence><Exiting key="c" id="c" /></Presence>);
    expect(standing(container)).toEqual(["b (leaving)", "a (leaving)", "c"]);
    exit("a");
    exit("b");
    expect(standing(container)).toEqual(["c"]);
  });

  it.each(["sync", "wait"] as const)("in %s mode takes a leaving element away in one drawing once its exit has run", (mode) => {
    exits = new Map();
    let drawings = 0;
    const shown = (id: string) => (
      <Profiler id="presence" onRender={() => drawings++}>
        <Presence mode={mode}><Exiting key={id} id={id} /></Presence>
      </Profiler>
    );
    const { container, rerender } = render(shown("a"));
    rerender(shown("b"));
    // The count restarts after b has been asked for, so only the commits caused by the exit are
    // measured. In wait mode this means that removing a and mounting b must share a single commit.
    drawings = 0;

    exit("a");
    expect(standing(container)).toEqual(["b"]);
    expect(drawings).toBe(1);
  });

  it("counts an element outside any presence as present", () => {
    exits = new Map();
    const { container } = render(<Exiting id="alone" />);
    expect(standing(container)).toEqual(["alone"]);
  });
});
