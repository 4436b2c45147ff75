// Which library the dance chips draw from: the own one, or the room member's shared library the user
// is viewing once it has loaded (no chips while it loads).

import type { Library } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../providers/library_providers";
import { provider, type Ref } from "../providers/scope";
import { signedInUserIdProvider } from "../providers/signed_in";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { type DanceChoice, danceChoicesFor } from "../util/dance_choices";
import { viewedLibraryProvider } from "./viewed_library";

export interface DanceLibrary {
  readonly library: Library | undefined;
  /** Set for a member's shared library. */
  readonly ownerId: string | undefined;
}

/** The dance library pair; watches only what it reads. */
export function watchDanceLibrary(ref: Ref): DanceLibrary {
  const own = ref.watch(signedInUserIdProvider);
  const owner = ref.watch(viewedLibraryOwnerProvider);
  if (owner !== null && owner !== own) {
    const viewed = ref.watch(viewedLibraryProvider).value;
    if (viewed && !viewed.isOwn && viewed.ownerId === owner)
      return { library: viewed.library, ownerId: owner };
    return { library: undefined, ownerId: owner };
  }
  return { library: ref.watch(libraryProvider), ownerId: undefined };
}

export interface DanceChoices {
  readonly choices: readonly DanceChoice[];
  readonly ownerId: string | undefined;
}

const NO_CHOICES: readonly DanceChoice[] = Object.freeze([]);

/** The chips' choices and whose library they come from; changes only with the library snapshot. */
export const danceChoicesProvider = provider<DanceChoices>(
  (ref) => {
    const { library, ownerId } = watchDanceLibrary(ref);
    return { choices: library ? danceChoicesFor(library) : NO_CHOICES, ownerId };
  },
  { name: "danceChoicesProvider", equals: (a, b) => a.choices === b.choices && a.ownerId === b.ownerId },
);
