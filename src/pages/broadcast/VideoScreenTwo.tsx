import { useCallback } from "react";
import { useScreenState } from "@/route/useScreenState";
import { VideoScreenTwoState, type VideoScreenTwoWidget } from "./VideoScreenTwoState";

/** The live video view: the picture stretched over the whole view, the player's own controls. */
export function VideoScreenTwo(props: VideoScreenTwoWidget) {
  const screen = useScreenState((context) => new VideoScreenTwoState(props, context));
  const attach = useCallback((video: HTMLVideoElement | null) => screen.player.attach(video), [screen]);
  return (
    <video
      ref={attach}
      className="video-screen"
      style={{ height: props.height }}
      poster="assets/images/account/dingdanhead.png"
      controls
      muted
      playsInline
      preload="none"
    />
  );
}
