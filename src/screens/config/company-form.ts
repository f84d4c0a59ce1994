import { CompanyModel, ContactModel } from '../../model/company-model';
import type { CompanyBranchModel } from '../../model/company-model';
import { ImagesModel } from '../../model/image-model';
import { LanguageDataModel } from '../../model/language-model';
import type { LanguageModel } from '../../model/language-model';
import type { PickedFile } from '../../platform/photo-picker';

/** One picture slot of the form: its stored picture (uri "" for none) and, once picked, the new one. */
export interface PictureSlot {
  image: ImagesModel;
  file: PickedFile;
  bytes: Uint8Array;
}

export const emptySlot = (image = new ImagesModel({ uri: '', xorder: 0 })): PictureSlot => ({ image, file: { path: '' }, bytes: new Uint8Array() });

const entries = (languages: readonly LanguageModel[]) => languages.map((l) => new LanguageDataModel({ code: l.code, name: '' }));

/** The form edits the first telephone and e-mail entries: there is always one. */
function withFirstEntries(profile: CompanyModel): CompanyModel {
  for (const key of ['phones', 'emailOwners', 'emailStaffs'] as const) {
    if (profile[key].length === 0) profile[key] = [''];
  }
  return profile;
}

/** The form of a shop before anything is loaded: one empty name, branch name and address per language. */
export function newProfile(languages: readonly LanguageModel[]): CompanyModel {
  return withFirstEntries(new CompanyModel({ names: entries(languages), branchNames: entries(languages), addresses: entries(languages) }));
}

const copy = (entry: LanguageDataModel) => new LanguageDataModel({ code: entry.code, name: entry.name });

/** Copies the names of `stored` into `list` by language code. */
function fill(list: LanguageDataModel[], stored: readonly LanguageDataModel[]): LanguageDataModel[] {
  for (const name of stored) {
    for (const entry of list) if (entry.code === name.code) entry.name = name.name;
  }
  return list;
}

/**
 * The stored profile as the form edits it: names, branch names and addresses one per language in
 * use, in that order; company names in languages no longer in use are kept at the end, the
 * branch names and addresses in them are dropped. Every other field is kept as stored.
 */
export function profileFromStored(stored: CompanyModel, languages: readonly LanguageModel[]): CompanyModel {
  const names = fill(entries(languages), stored.names);
  for (const name of stored.names) {
    if (!names.some((n) => n.code === name.code)) names.push(copy(name));
  }
  return withFirstEntries(
    new CompanyModel({
      ...stored,
      names,
      // With no language in use (a refused read of the languages) the form shows neither: keep them as stored.
      branchNames: languages.length === 0 ? stored.branchNames.map(copy) : fill(entries(languages), stored.branchNames),
      addresses: languages.length === 0 ? stored.addresses.map(copy) : fill(entries(languages), stored.addresses),
      phones: [...stored.phones],
      emailOwners: [...stored.emailOwners],
      emailStaffs: [...stored.emailStaffs],
      images: stored.images.map((image) => new ImagesModel({ uri: image.uri, xorder: image.xorder })),
    }),
  );
}

/** A shop without a profile: its name goes into the Thai name, or the first one when Thai is not in use. */
export function prefillShopName(profile: CompanyModel, languages: readonly LanguageModel[], shopName: string): CompanyModel {
  profile.names = entries(languages);
  const target = profile.names.find((n) => n.code === 'th') ?? profile.names[0];
  if (target) target.name = shopName;
  return profile;
}

/** What an update sends: the slots that hold a new or a stored picture, in order, or none at all. */
export function updatePlan(slots: readonly PictureSlot[]): { files: PickedFile[]; bytes: Uint8Array[]; images: ImagesModel[] } | undefined {
  const taking = slots.map((slot, i) => ({ slot, i })).filter(({ slot }) => slot.bytes.length > 0 || slot.image.uri !== '');
  if (taking.length === 0) return undefined;
  return {
    files: taking.map(({ slot }) => slot.file),
    bytes: taking.map(({ slot }) => slot.bytes),
    images: taking.map(({ slot, i }) => new ImagesModel({ uri: slot.image.uri, xorder: i })),
  };
}

/**
 * The head office with the profile's first address and telephone; everything else as fetched.
 * A form without an address field (no language in use) leaves the stored address alone.
 */
export function headOfficeWithContact(branch: CompanyBranchModel, profile: CompanyModel): CompanyBranchModel {
  const address = profile.addresses[0]?.name ?? branch.contact.address;
  branch.contact = new ContactModel({ ...branch.contact, address, phonenumber: profile.phones[0] ?? '' });
  return branch;
}
