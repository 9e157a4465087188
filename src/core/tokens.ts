// The theme's numbers (spacing, corners, type, icon, touch and logo sizes), imported apart
// from its colours and text styles, so a screen names what it uses on two short lines.
export { FontSize, IconSize, LogoSize, Radius, Space, Touch } from './theme';
