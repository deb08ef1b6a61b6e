import { startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import "./globals.css";
import { beginIntro } from "./intro/begin";
import { refuseAnimationListeners } from "./motion/animationEvents";
import { startEntries } from "./motion/screenEntry";
import { App } from "./App";
import { INTRO_ANIMATION_SPEED } from "./intro/loop";

// The screen's entries, the intro's clock and its first pictures start as soon as the app runs,
// not once React has taken the page over: nothing they show waits for the hydration.
startEntries();
beginIntro(INTRO_ANIMATION_SPEED);

const root = document.getElementById("root")!;
refuseAnimationListeners(root);
const app = <App />;

// The built page already holds the first frame; the dev server serves an empty root. Hydrating
// as a transition lets React yield to the browser every few milliseconds instead of holding the
// main thread for the whole tree, so a tap during start-up is not kept waiting.
if (root.firstElementChild) startTransition(() => void hydrateRoot(root, app));
else createRoot(root).render(app);
