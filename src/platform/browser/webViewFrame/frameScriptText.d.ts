/** The frame script as the text of an inline script, made by the build from its source file. */
declare module '*?frame-script' {
  const text: string;
  export default text;
}
