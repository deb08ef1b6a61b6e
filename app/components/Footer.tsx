import { memo } from "react";
import { m } from "motion/react";
import { settings } from "../../config/settings";
import { ENTRY, entryStyle } from "./screenEntry";

const FOOTER_ENTRY = entryStyle({ y: 20, spring: { stiffness: 300, damping: 25 }, delay: 0.5 });
const LINK_HOVER = { scale: 1.05 };
const ANDROID_HOVER = { scale: 1.05, borderColor: "#808080" };
const LINK_TAP = { scale: 0.95 };

/** Our own mark for the source-hosting link: a branching history of three commits. */
function SourceMark() {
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
  return (
    <footer
      className={`${ENTRY} mt-auto flex w-full max-w-md items-center justify-between pt-6 pb-4 text-sm text-footer`}
      style={FOOTER_ENTRY}
    >
      <m.a
        href={settings.profileUrl}
        target="_blank"
        rel="noopener noreferrer"
        className="flex items-center gap-1 transition-colors dark:hover:text-white"
        whileHover={LINK_HOVER}
        whileTap={LINK_TAP}
      >
        <SourceMark />
        <span>GitHub</span>
      </m.a>
      <p className="text-center text-xs font-medium text-notice sm:text-sm">
        {settings.ownershipNotice}
        <sup className="ml-1 text-[0.6em]">™</sup>
      </p>
      <m.a
        href={settings.androidPackageUrl}
        download
        className="rounded border border-outline px-3 py-1 transition-colors hover:bg-mist"
        whileHover={ANDROID_HOVER}
        whileTap={LINK_TAP}
      >
        Android
      </m.a>
    </footer>
  );
});
