import { memo, useCallback, useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import { AnimatePresence, useIsPresent, usePresence } from "motion/react";
import type { GameState } from "../../utils/gameLogic";
import { ENTRY, LEAVING, entryStyle, exitStyle, useExit } from "../motion/screenEntry";
import { PRESS_HANDLERS } from "../motion/press";

export interface GameControlsProps {
  readonly state: GameState;
  readonly onStartGame: () => void;
  readonly onDrawCards: () => void;
  readonly onPlayCards: () => void;
  readonly onDiscardCards: () => void;
  readonly onResetGame: () => void;
}

/**
 * The content's states: it comes in from 20 px below, unseen, on its spring and leaves the same
 * way in a fixed time. The browser plays them as CSS animations (screenEntry.ts), so the first
 * content shows as soon as the page runs.
 */
export const buttonVariants = {
  hidden: { y: 20, opacity: 0 },
  visible: { spring: { stiffness: 300, damping: 15, mass: 1 } },
  exit: { y: 20, seconds: 0.2 },
} as const;

const CONTENT_STYLE = {
  ...entryStyle({ y: buttonVariants.hidden.y, spring: buttonVariants.visible.spring }),
  ...exitStyle(buttonVariants.exit),
} as CSSProperties;

const PANEL_STYLE = entryStyle({ delay: 0.4 });

type ButtonLook = "normal" | "go";

const LOOK_CLASSES: Record<ButtonLook, string> = {
  normal: "game-button",
  go: "game-button bg-go hover:bg-go-hover",
};

/** Keys that press a button, as `aria-keyshortcuts` declares them. */
const SHORTCUTS = {
  "Start Game": "Enter N",
  "Draw Cards": "D",
  Play: "P",
  Discard: "X",
  "Play Again": "Enter N",
} as const;

type ButtonLabel = keyof typeof SHORTCUTS;

interface ButtonProps {
  readonly label: ButtonLabel;
  readonly onPress: () => void;
  readonly enabled?: boolean;
  readonly look?: ButtonLook;
  readonly className?: string;
}

// Memoised: a move changes one or two buttons' states, the others are left as they are.
const GameButton = memo(function GameButton({ label, onPress, enabled = true, look = "normal", className = "" }: ButtonProps) {
  // While its content plays its exit, a button still shows but belongs to a phase that has
  // ended: a tap then would send a move the game no longer offers.
  const present = useIsPresent();
  const live = enabled && present;
  return (
    <button
      type="button"
      className={[LOOK_CLASSES[look], enabled ? "" : "disabled-button", className].filter(Boolean).join(" ")}
      disabled={!enabled}
      aria-keyshortcuts={SHORTCUTS[label]}
      // Only a live button takes taps, and only a live one shrinks while pressed.
      data-live={live || undefined}
      {...PRESS_HANDLERS}
      onClick={live ? onPress : undefined}
    >
      {label}
    </button>
  );
});

interface ContentProps extends GameControlsProps {
  /** Called when a content comes in, so that keyboard focus can follow it. */
  readonly onShown: () => void;
}

function Content({ children, onShown }: { children: ReactNode; onShown: () => void }) {
  useEffect(onShown, [onShown]);
  const [present, safeToRemove] = usePresence();
  const root = useRef<HTMLDivElement>(null);
  useExit(root, !present, buttonVariants.exit.seconds, safeToRemove);
  return (
    <div ref={root} className={`${ENTRY} ${present ? "" : LEAVING} flex w-full flex-col`} style={CONTENT_STYLE}>
      {children}
    </div>
  );
}

function PhaseContent(props: ContentProps) {
  switch (props.state.gameStatus) {
    case "idle":
      return (
        <Content onShown={props.onShown}>
          <GameButton label="Start Game" onPress={props.onStartGame} />
        </Content>
      );
    case "playing":
      return <PlayContent {...props} />;
    case "won":
    case "lost":
      return (
        <Content onShown={props.onShown}>
          <GameButton label="Play Again" onPress={props.onResetGame} look="go" />
        </Content>
      );
  }
}

function PlayContent({ state, onDrawCards, onPlayCards, onDiscardCards, onShown }: ContentProps) {
  const pairOnTable = state.leftDrawn !== null && state.rightDrawn !== null;
  return (
    <Content onShown={onShown}>
      <GameButton label="Draw Cards" onPress={onDrawCards} enabled={!pairOnTable} />
      <div className="mt-2 flex w-full gap-2">
        <GameButton label="Play" onPress={onPlayCards} enabled={state.canPlay} className="flex-1 basis-0" />
        <GameButton label="Discard" onPress={onDiscardCards} enabled={pairOnTable} className="flex-1 basis-0" />
      </div>
    </Content>
  );
}

const CONTENT_KEYS = { idle: "start-game", playing: "game-controls", won: "reset-game", lost: "reset-game" } as const;

const liveButtons = (panel: HTMLElement) => [...panel.querySelectorAll<HTMLButtonElement>("button[data-live]")];

/**
 * Keeps keyboard focus in the panel while the player uses it from the keyboard: when the focused
 * button goes (its content left) or is disabled by the move it made, focus moves to the first
 * button that can be pressed, so Enter or Space keeps the game going.
 */
function usePanelFocus(panel: RefObject<HTMLDivElement | null>) {
  const focusWasHere = useRef(false);

  useEffect(() => {
    const element = panel.current!;
    // Only keyboard focus is kept: a tap also focuses its button, but a player who taps has no
    // use for it, and moving it costs a style and layout pass on every move.
    const arrive = (event: FocusEvent) =>
      (focusWasHere.current = event.target instanceof Element && event.target.matches(":focus-visible"));
    const leave = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node && !element.contains(next)) focusWasHere.current = false;
    };
    element.addEventListener("focusin", arrive);
    element.addEventListener("focusout", leave);
    return () => {
      element.removeEventListener("focusin", arrive);
      element.removeEventListener("focusout", leave);
    };
  }, [panel]);

  return useCallback(() => {
    const element = panel.current;
    if (!element || !focusWasHere.current) return;
    const active = document.activeElement;
    const stranded = !active || active === document.body || (active instanceof HTMLButtonElement && active.disabled);
    if (stranded) liveButtons(element)[0]?.focus();
  }, [panel]);
}

/** Letter keys press the button that declares them, exactly as a tap on it would. */
function useShortcuts(panel: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      const key = event.key.length === 1 ? event.key.toUpperCase() : event.key;
      // Enter on a focused control already presses that control.
      const target = event.target as Element | null;
      if (key === "Enter" && target?.closest("button, a, input, textarea, select")) return;
      const button = liveButtons(panel.current!).find((b) => b.getAttribute("aria-keyshortcuts")!.split(" ").includes(key));
      if (!button) return;
      event.preventDefault();
      button.click();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [panel]);
}

/** The buttons of the current phase; a new phase's buttons come in only after the old ones left. */
export function GameControls(props: GameControlsProps) {
  const panel = useRef<HTMLDivElement>(null);
  const refocus = usePanelFocus(panel);
  useShortcuts(panel);
  useEffect(refocus, [refocus, props.state]);

  return (
    <div ref={panel} className={`${ENTRY} mt-4 flex w-full max-w-md flex-col px-4`} style={PANEL_STYLE}>
      <AnimatePresence mode="wait">
        <PhaseContent key={CONTENT_KEYS[props.state.gameStatus]} {...props} onShown={refocus} />
      </AnimatePresence>
    </div>
  );
}
