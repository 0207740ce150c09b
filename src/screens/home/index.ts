export { Home, otherServerTexts, type HomeProps } from "./Home";
