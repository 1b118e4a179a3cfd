/** Ports of the frame's own: the built app, the control hook and the media host. */
export const APP_PORT = 8100;
export const CONTROL_PORT = 8101;
export const MEDIA_PORT = 8109;

export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`;
