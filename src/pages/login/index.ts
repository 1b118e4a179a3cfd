// What other features and the app frame may open of the sign-in and account screens.
export { type LoginPageProps, openLoginPage } from "./LoginPage";
export { openProtocol } from "./openProtocol";
