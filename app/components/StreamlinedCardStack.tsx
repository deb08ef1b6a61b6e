// The looping deal of the start screen: a face-down deck above the stage, a card every beat
// falling face up onto a pile at its centre, and a newly shuffled deck once the pile is full.
// The loop (intro/loop.ts) says which card lies in which layer; the drawing (intro/drawing.ts)
// puts the layers on the stage as they change. React draws only the stage, once.
import { useEffect, useRef } from "react";
import { takeLoop } from "../intro/begin";
import { drawIntro } from "../intro/drawing";

/**
 * The dealing intro. It takes no input: its cards let taps through to whatever lies under them,
 * and they are drawn over the screen's other content where they reach out of the stage.
 */
export function StreamlinedCardStack({ animationSpeed }: { animationSpeed: number }) {
  const stage = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const drawing = drawIntro(stage.current!);
    const loop = takeLoop(animationSpeed, drawing.draw);
    return () => {
      loop.dispose();
      drawing.clear();
    };
  }, [animationSpeed]);
  return (
    // A picture for the eye only: fifty-odd "Card back"s would drown a screen reader.
    <div className="pointer-events-none relative z-10 flex w-full justify-center" aria-hidden="true">
      <div ref={stage} className="relative h-[384px] w-[288px]" data-testid="intro-stage" />
    </div>
  );
}
