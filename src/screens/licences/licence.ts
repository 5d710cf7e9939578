import { bundledLicencesJson } from './bundledLicences.ts';

/** A library or font bundled into the app, with the licence text it ships with. */
export interface Licence {
  /** The package's name, e.g. "react" or "@capacitor/core". */
  name: string;
  version: string;
  /** The licence's SPDX identifier, e.g. "MIT". */
  licence: string;
  /** The package's licence file, and its notice file where it has one, as published. */
  text: string;
}

let parsed: readonly Licence[] | null = null;

/** The packages bundled into this build of the app, by name. */
export function bundledLicences(): readonly Licence[] {
  parsed ??= JSON.parse(bundledLicencesJson) as Licence[];
  return parsed;
}
