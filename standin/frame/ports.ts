/**
 * Ports of the frame's own: the built app, the control hook and the media host. STANDIN_PORT_OFFSET
 * shifts every stand-in port (and the test build's addresses, see `applyPortOffset`), so that two
 * browser-test runs on one machine do not collide.
 */
export const PORT_OFFSET = Number(process.env.STANDIN_PORT_OFFSET ?? 0) || 0;

export const APP_PORT = 8100 + PORT_OFFSET;
export const CONTROL_PORT = 8101 + PORT_OFFSET;
export const MEDIA_PORT = 8109 + PORT_OFFSET;

export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`;
