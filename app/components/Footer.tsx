/*
 * Renders the page's closing row: a profile link, the ownership notice and a package download,
 * with both addresses and the notice text read from the settings. It takes no props and holds no
 * state, so a parent's re-render leaves it alone.
 */
import { memo } from "react";
import { settings } from "../../config/settings";
import { PRESS_HANDLERS } from "../motion/press";
import { ENTRY, entryStyle } from "../motion/screenEntry";

/**
 * Built once at module load, so every render passes the same style object. The entry starts 20 px
 * low and waits 0.5 s.
 */
const FOOTER_ENTRY = entryStyle({ y: 20, spring: { stiffness: 300, damping: 25 }, delay: 0.5 });

/** Our own mark for the source-hosting link: a branching history of three commits. */
function SourceMark() {
  // The lines meet the circles' rims: the upper left one ends at 4.5 + 2.2 = 6.7, where the path
  // starts, and 6.6 further down is 13.3, the lower one's top. The stroke takes the link's text
  // colour, hover included.
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="6" cy="4.5" r="2.2" />
      <circle cx="6" cy="15.5" r="2.2" />
      <circle cx="14.5" cy="7.5" r="2.2" />
      <path d="M6 6.7v6.6M14.5 9.7c0 3-3.2 3.6-6.6 4.6" />
    </svg>
  );
}

/** Drawn once: it shows the same in every phase. */
export const Footer = memo(function Footer() {
  // With `noopener noreferrer` the new tab gets no handle on this page and no referrer. Browsers
  // honour `download` only for same-origin addresses; otherwise the link simply navigates.
  return (
    <footer
      className={`${ENTRY} mt-auto flex w-full max-w-md items-center justify-between pt-6 pb-4 text-sm text-footer`}
      style={FOOTER_ENTRY}
    >
      {/* Both links grow under a hovering pointer and shrink while pressed. */}
      <a
        href={settings.profileUrl}
        target="_blank"
        rel="noopener noreferrer"
        className="pressable flex items-center gap-1 dark:hover:text-white"
        {...PRESS_HANDLERS}
      >
        <SourceMark />
        <span>GitHub</span>
      </a>
      <p className="text-center text-xs font-medium text-notice sm:text-sm">
        {settings.ownershipNotice}
        <sup className="ml-1 text-[0.6em]">™</sup>
      </p>
      <a
        href={settings.androidPackageUrl}
        download
        className="pressable rounded border border-outline px-3 py-1 hover:border-outline-hover hover:bg-mist"
        {...PRESS_HANDLERS}
      >
        Android
      </a>
    </footer>
  );
});
