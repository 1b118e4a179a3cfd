interface FavouriteStarProps {
  /** Filled while the thing is a favourite. */
  isCollect: boolean;
  /** Height of the star picture in pixels. */
  height: number;
  className: string;
  onClick: () => void;
}

/** The favourite star of the line details and the two route maps. */
export function FavouriteStar({ isCollect, height, className, onClick }: FavouriteStarProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={isCollect ? "取消收藏" : "收藏"}
      aria-pressed={isCollect}
      onClick={onClick}
    >
      <img
        src={isCollect ? "assets/images/bus/shoucang.png" : "assets/images/bus/shoucang1.png"}
        alt=""
        height={height}
      />
    </button>
  );
}
