// Every feature of the stand-in (rooms, library, plans, …) adds its REST routes and message handlers
// through one register function listed here.

import { appleMusicLinksFeature } from "./apple_music_links";
import { clientErrorsFeature } from "./client_errors";
import { releasesFeature } from "./releases";
import { joinRoutesFeature } from "./join_routes";
import { legalPagesFeature } from "./legal_pages";
import { registerAccountRoutes } from "./rest_account";
import { libraryScriptFeature } from "./library_script";
import { linkedAccountsFeature } from "./linked_accounts";
import { libraryFeature } from "./rest_library";
import { nextAnswersFeature } from "./next_answers";
import { planStartControlsFeature } from "./plan_start_controls";
import { plansFeature } from "./rest_plans";
import { playlistsFeature } from "./rest_playlists";
import { queueAddControlsFeature } from "./queue_add_controls";
import { queueCommandsFeature } from "./queue_commands";
import { queueTestControlsFeature } from "./queue_test_controls";
import { sharingFeature } from "./rest_sharing";
import { roomsFeature } from "./rooms";
import type { StandinServer } from "./server";
import { sessionFeature } from "./session";
import { socialRotationFeature } from "./social_rotation";
import { sphereLibraryFeature } from "./sphere_library";
import { signInFeature } from "./sign_in";
import { voiceFeature } from "./voice_routes";
import { waveformPeaksFeature } from "./waveform_peaks";
import { youtubePlayerPageFeature } from "./youtube_player_page";

/**
 * Installs one feature on a server that is not listening yet. `startStandin` calls it
 * synchronously and ignores what it returns, so a promise returned here would not be awaited
 * before the server opens. One process can start several servers with the same functions, so state
 * belongs to the server passed in, as `joinRoutesFeature` keeps its controls.
 */
export type StandinFeature = (server: StandinServer) => void;

/**
 * Used when `startStandin` is given no `features`. A given list replaces this one instead of
 * adding to it, so an empty list installs none. The functions run in array order, after the
 * test-mode control routes are registered and before the demo library hook, the web app and
 * listening.
 */
export const features: StandinFeature[] = [
  nextAnswersFeature,
  sessionFeature,
  roomsFeature,
  queueCommandsFeature,
  joinRoutesFeature,
  legalPagesFeature,
  signInFeature,
  clientErrorsFeature,
  releasesFeature,
  registerAccountRoutes,
  libraryScriptFeature,
  sphereLibraryFeature,
  libraryFeature,
  playlistsFeature,
  appleMusicLinksFeature,
  plansFeature,
  sharingFeature,
  queueAddControlsFeature,
  planStartControlsFeature,
  queueTestControlsFeature,
  waveformPeaksFeature,
  linkedAccountsFeature,
  socialRotationFeature,
  youtubePlayerPageFeature,
  voiceFeature,
];
