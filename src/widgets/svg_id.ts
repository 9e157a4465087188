/** React's ids carry characters that a url(#...) reference does not take. */
export const svgId = (reactId: string) => reactId.replace(/[^A-Za-z0-9_-]/g, '');
