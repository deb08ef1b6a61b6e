import { memo, useCallback, useEffect, useRef, type MouseEvent, type ReactNode, type RefObject } from "react";
import { Presence, useIsPresent, usePresence } from "../motion/presence";
import type { GameActions, GamePhase, GameState } from "../../utils/gameLogic";
import { ENTRY, entryStyle, useExit, type Motion } from "../motion/screenEntry";
import { PRESS_HANDLERS } from "../motion/press";

interface GameControlsProps {
  readonly state: GameState;
  readonly actions: GameActions;
}

/**
 * The content's states: it comes in from 20 px below, unseen, on its spring and leaves the same
 * way in a fixed time. The browser plays them as CSS animations (screenEntry.ts), so the first
 * content shows as soon as the page runs.
 */
const buttonVariants = {
  hidden: { y: 20, opacity: 0 },
  visible: { spring: { stiffness: 300, damping: 15, mass: 1 } },
  exit: { y: 20, seconds: 0.2 },
} as const;

const CONTENT_MOTION: Motion = {
  entry: { y: buttonVariants.hidden.y, spring: buttonVariants.visible.spring },
  exit: buttonVariants.exit,
};
const CONTENT_STYLE = entryStyle(CONTENT_MOTION.entry);

const PANEL_STYLE = entryStyle({ delay: 0.4 });

type ButtonLook = "normal" | "go";

const LOOK_CLASSES: Record<ButtonLook, string> = {
  normal: "game-button",
  go: "game-button bg-go hover:bg-go-hover",
};

interface PanelButton {
  readonly label: string;
  /** The store operation the button calls. */
  readonly action: keyof GameActions;
  /** The keys that press it, as `aria-keyshortcuts` declares them. */
  readonly keys: string;
  /** Without a rule, always enabled. */
  readonly enabled?: (state: GameState) => boolean;
  readonly look?: ButtonLook;
}

const pairOnTable = (state: GameState) => state.leftDrawn !== null && state.rightDrawn !== null;

/** A phase's buttons, row by row. */
type PanelRows = readonly (readonly PanelButton[])[];

const PLAY_AGAIN: PanelRows = [[{ label: "Play Again", action: "resetGame", keys: "Enter N", look: "go" }]];

/** Each phase's buttons: the table makes both the panel's buttons and its shortcut keys. */
const PHASE_BUTTONS = {
  idle: [[{ label: "Start Game", action: "startGame", keys: "Enter N" }]],
  playing: [
    [{ label: "Draw Cards", action: "drawCards", keys: "D", enabled: (state) => !pairOnTable(state) }],
    [
      { label: "Play", action: "playCards", keys: "P", enabled: (state) => state.canPlay },
      { label: "Discard", action: "discardCards", keys: "X", enabled: pairOnTable },
    ],
  ],
  won: PLAY_AGAIN,
  lost: PLAY_AGAIN,
} as const satisfies Record<GamePhase, PanelRows>;

interface ButtonProps {
  readonly button: PanelButton;
  readonly onPress: () => void;
  readonly enabled: boolean;
  readonly className?: string;
}

/**
 * A tap or click leaves focus where it is. Every move disables the button that made it, and the
 * focus a tap would give that button is then taken away again in a task of its own, with its
 * events and a style pass, among the frames of the move's animations. Keyboard focus is kept
 * apart (usePanelFocus).
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

// Memoised: a move changes one or two buttons' states, the others are left as they are.
const GameButton = memo(function GameButton({ button, onPress, enabled, className = "" }: ButtonProps) {
  // While its content plays its exit, a button still shows but belongs to a phase that has
  // ended: a tap then would send a move the game no longer offers.
  const present = useIsPresent();
  const live = enabled && present;
  return (
    <button
      type="button"
      className={[LOOK_CLASSES[button.look ?? "normal"], enabled ? "" : "disabled-button", className].filter(Boolean).join(" ")}
      disabled={!enabled}
      aria-keyshortcuts={button.keys}
      // Only a live button takes taps and shortcut keys, and only a live one shrinks while pressed.
      data-live={live || undefined}
      {...PRESS_HANDLERS}
      onMouseDown={keepFocus}
      onClick={live ? onPress : undefined}
    >
      {button.label}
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
  useExit(root, present, CONTENT_MOTION, safeToRemove);
  return (
    <div ref={root} className={`${ENTRY} flex w-full flex-col`} style={CONTENT_STYLE}>
      {children}
    </div>
  );
}

/** The phase's rows, 8 px apart: a row of one button fills the width, a longer row shares it equally. */
function PhaseContent({ state, actions, onShown }: ContentProps) {
  const rows: PanelRows = PHASE_BUTTONS[state.gameStatus];
  const draw = (button: PanelButton, className?: string) => (
    <GameButton
      key={button.label}
      button={button}
      onPress={actions[button.action]}
      enabled={button.enabled?.(state) ?? true}
      className={className}
    />
  );
  return (
    <Content onShown={onShown}>
      {rows.map((row, i) =>
        row.length === 1 ? (
          draw(row[0], i > 0 ? "mt-2" : undefined)
        ) : (
          <div key={row[0].label} className={`${i > 0 ? "mt-2 " : ""}flex w-full gap-2`}>
            {row.map((button) => draw(button, "flex-1 basis-0"))}
          </div>
        ),
      )}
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
    // Only keyboard focus is kept: a tap leaves focus where it was (keepFocus).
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

/** A shortcut key presses the live button whose row declares it, exactly as a tap on it would. */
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
      <Presence mode="wait">
        <PhaseContent key={CONTENT_KEYS[props.state.gameStatus]} {...props} onShown={refocus} />
      </Presence>
    </div>
  );
}
