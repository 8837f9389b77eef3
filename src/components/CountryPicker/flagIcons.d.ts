// country-flag-icons types its whole set only; each flag file holds one SVG drawing as text.
declare module 'country-flag-icons/string/3x2/*' {
  const drawing: string;
  export default drawing;
}
