declare module 'virtual:home-markup' {
  const markup: import('../homeMarkup.ts').MarkupNode[];
  export default markup;
}
