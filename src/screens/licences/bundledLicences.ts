// The build and the dev server put the list of bundled packages here, as JSON
// (scripts/licencesPlugin.ts); where neither runs, as in the component tests, the list is empty.
export const bundledLicencesJson: string = '[]';
