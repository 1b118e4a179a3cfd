// npm run build:phone: the production build from the environment and .env.production.
import { buildPhone } from "./phoneBuild";

buildPhone();
