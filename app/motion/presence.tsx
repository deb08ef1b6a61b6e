// Keeps a keyed element on the screen after it has left, until its exit has run. The exits are
// the elements' own (screenEntry.ts); this only decides which elements stand, and in what state.
import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
} from "react";

interface Standing {
  /** False once the element has left and is playing its exit. */
  readonly present: boolean;
  /** Takes an exit on for as long as the caller is there. */
  readonly hold: () => Hold;
}

interface Hold {
  /** Says the exit has run, for this leaving; it counts only while the element is leaving. */
  readonly exited: () => void;
  /** The caller is gone: its exit no longer holds the element. */
  readonly drop: () => void;
}

const noop = () => {};
const ALWAYS_PRESENT: Standing = { present: true, hold: () => ({ exited: noop, drop: noop }) };
const StandingContext = createContext<Standing>(ALWAYS_PRESENT);

/** Whether the element this is called in is still present, or has left and plays its exit. */
export const useIsPresent = (): boolean => useContext(StandingContext).present;

/**
 * Whether the element is still present, and the call that says its exit has run: once it has
 * left, it stands until then. An element that holds no exit is taken away as soon as it leaves.
 */
export function usePresence(): readonly [present: boolean, exited: () => void] {
  const { present, hold } = useContext(StandingContext);
  const held = useRef<Hold | null>(null);
  useEffect(() => {
    const taken = (held.current = hold());
    return taken.drop;
  }, [hold]);
  const exited = useCallback(() => held.current?.exited(), []);
  return [present, exited];
}

/** One element in its standing: once it has left, it goes when every exit held on it has run. */
function Stand({ present, onGone, children }: { present: boolean; onGone: () => void; children: ReactNode }) {
  const [book] = useState(() => ({ holds: new Set<Hold>(), exited: new Set<Hold>(), unmounted: false }));
  const now = useRef({ present, onGone });
  // Each leaving asks every exit afresh (an element can come back and leave again).
  if (now.current.present !== present) book.exited.clear();
  now.current = { present, onGone };
  // Its exits drop their holds as it unmounts, after this cleanup: a stand already taken away
  // does not ask for it again, which would draw the presence once more for nothing.
  useLayoutEffect(() => {
    book.unmounted = false;
    return () => void (book.unmounted = true);
  }, [book]);
  const goneIfDone = useCallback(() => {
    if (!book.unmounted && !now.current.present && [...book.holds].every((other) => book.exited.has(other))) now.current.onGone();
  }, [book]);
  const hold = useCallback((): Hold => {
    const taken: Hold = {
      exited() {
        if (now.current.present || !book.holds.has(taken)) return;
        book.exited.add(taken);
        goneIfDone();
      },
      drop() {
        book.holds.delete(taken);
        book.exited.delete(taken);
        goneIfDone();
      },
    };
    book.holds.add(taken);
    return taken;
  }, [book, goneIfDone]);
  const standing = useMemo<Standing>(() => ({ present, hold }), [present, hold]);
  useEffect(() => {
    if (!present) goneIfDone();
  }, [present, goneIfDone]);
  return <StandingContext.Provider value={standing}>{children}</StandingContext.Provider>;
}

/**
 * Shows one keyed element. When another key takes its place, the old element stays, no longer
 * present, until its exit has run: in "sync" mode the new one comes in beside it at once, in
 * "wait" mode only once every leaving element has gone. Leaving elements keep their last props,
 * and one whose key comes back while it leaves is present again.
 */
export function Presence({ mode = "sync", children }: { mode?: "sync" | "wait"; children?: ReactNode }) {
  const child = isValidElement(children) ? children : null;
  const [leaving, setLeaving] = useState<readonly ReactElement[]>([]);
  // The element shown as present in the last commit: the one that leaves when the key changes.
  const shown = useRef<ReactElement | null>(null);
  const last = shown.current;
  let next = child ? leaving.filter((element) => element.key !== child.key) : leaving;
  if (last && last.key !== (child?.key ?? null) && !next.some((element) => element.key === last.key)) next = [...next, last];
  // Drawn again at once with the new list, before anything commits.
  if (next.length !== leaving.length || next.some((element, i) => element !== leaving[i])) setLeaving(next);
  const showChild = child !== null && (mode === "sync" || next.length === 0);
  useLayoutEffect(() => {
    shown.current = showChild ? child : null;
  });
  const remove = (key: Key | null) => setLeaving((all) => all.filter((element) => element.key !== key));
  // One keyed list, so that an element keeps its place in the tree as it turns from present to leaving.
  const stands = next.map((element) => (
    <Stand key={element.key} present={false} onGone={() => remove(element.key)}>
      {element}
    </Stand>
  ));
  if (showChild) {
    stands.push(
      <Stand key={child.key} present onGone={noop}>
        {child}
      </Stand>,
    );
  }
  return stands;
}
