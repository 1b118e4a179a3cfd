import { type PointerEvent, useRef } from "react";
import "./StarRating.css";

const STARS = 5;
/** A star of 35 units with 4 units of space at each side. */
const STAR_SIZE = 35;
const STAR_GAP = 4;
const CELL = STAR_SIZE + 2 * STAR_GAP;

/**
 * The rating at `x` units from the row's left edge: the left half of a star counts as a half star, the
 * right half as a whole one; left of the row is 0, right of it 5.
 */
export function ratingAt(x: number, cell = CELL): number {
  if (x <= 0) return 0;
  const star = Math.floor(x / cell);
  if (star >= STARS) return STARS;
  return star + (x - star * cell < cell / 2 ? 0.5 : 1);
}

/** Full and half stars show the filled picture, empty ones the outline; all tinted amber. */
function starPicture(star: number, value: number): string {
  return value >= star - 0.5 ? "assets/images/bus/shoucang.png" : "assets/images/bus/shoucang1.png";
}

export interface StarRatingProps {
  value: number;
  onChange: (value: number) => void;
  label: string;
}

/** Five stars, half stars allowed; a tap on a star or a drag along the row sets the rating. */
export function StarRating({ value, onChange, label }: StarRatingProps) {
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const box = row.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    // The row is drawn 5 cells wide; the pointer's place is measured in those cells.
    const x = ((event.clientX - box.left) / box.width) * STARS * CELL;
    const next = ratingAt(x);
    if (next !== value) onChange(next);
  };
  return (
    <div
      ref={row}
      className="star-rating"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={value}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) follow(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key === "ArrowLeft") onChange(Math.max(0, value - 0.5));
        if (event.key === "ArrowRight") onChange(Math.min(STARS, value + 0.5));
      }}
    >
      {Array.from({ length: STARS }, (_, i) => {
        const src = starPicture(i + 1, value);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: five fixed stars
            key={i}
            className="star-rating-star"
            data-src={src}
            style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
          />
        );
      })}
    </div>
  );
}
