// The licence list of the about dialog, made at build time from the packages in the bundle.
import type { Dependency } from 'rollup-plugin-license';
import type { PackageLicence } from '../src/widgets/about/about_dialog';
import { standardLicenceText } from './licence_texts.ts';

/** What an entry is made of: the fields of a bundled package that the licence plug-in reads. */
export type LicencedPackage = Pick<
  Dependency,
  'name' | 'version' | 'license' | 'licenseText' | 'author' | 'contributors' | 'maintainers'
>;

/** A person's name; a package's people fields hold texts or objects, whatever their declared type. */
function nameOf(person: unknown): string {
  const name = typeof person === 'object' && person !== null ? (person as { name?: unknown }).name : person;
  return typeof name === 'string' ? name.trim() : '';
}

/** The holders a package names: its author, else its contributors, else its maintainers. */
function copyrightLine(pkg: LicencedPackage): string {
  const named = (people: readonly unknown[]) => people.map(nameOf).filter((name) => name !== '');
  const holders = [named([pkg.author]), named(pkg.contributors ?? []), named(pkg.maintainers ?? [])].find(
    (names) => names.length > 0,
  );
  return `Copyright (c) ${holders ? holders.join(', ') : `the authors of ${pkg.name ?? 'this package'}`}`;
}

/**
 * The licence text of a package's entry: the licence file it ships; else the standard text of its
 * licence with its copyright line; else, for a licence without a known text, where to find it.
 */
export function licenceEntryText(pkg: LicencedPackage): { text: string; known: boolean } {
  if (pkg.licenseText && pkg.licenseText.trim() !== '') return { text: pkg.licenseText, known: true };
  const standard = pkg.license ? standardLicenceText(pkg.license, copyrightLine(pkg)) : null;
  if (standard !== null) return { text: standard, known: true };
  const text = pkg.license
    ? `This package ships no licence text. See ${pkg.license}: https://spdx.org/licenses/`
    : 'This package ships no licence text and names no licence.';
  return { text, known: false };
}

/**
 * The entries of the licence list by package name; `unknown` hears of every package whose licence
 * has no text here, so that the build can say so.
 */
export function licenceList(
  packages: readonly LicencedPackage[],
  unknown: (pkg: LicencedPackage) => void = () => {},
): PackageLicence[] {
  return packages
    .map((pkg) => {
      const { text, known } = licenceEntryText(pkg);
      if (!known) unknown(pkg);
      return { name: pkg.name ?? '', version: pkg.version ?? '', licence: pkg.license ?? '', text };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}
