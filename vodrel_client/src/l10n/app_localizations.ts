// The app's visible texts, English only. Screens, and the services and players that word a
// failure, read every text from here; an entry with arguments is a method, a plain text is a string. Placeholders that are lengths or times take
// the already formatted text (see util/formatters), so the table stays free of unit rules.

const LOCALE = "en";
/**
 * Built once and shared by every counted text. For English cardinals it answers "one" for 1 and
 * "other" for 0, 2 and up, so 0 and 2 can only get wording of their own through the exact-number
 * forms.
 */
const pluralRules = new Intl.PluralRules(LOCALE);

/**
 * The forms of a counted text. `zero` and `two` are exact-number forms (English has no such
 * plural categories, yet some texts read differently for 0 or 2); `one` and `other` follow the
 * language's plural rules.
 */
interface PluralForms {
  /**
   * Without this form a count of 0 falls through to `other`: `songs(0)` gives "0 songs", while
   * libraryFolderSongs sets it and gives "Empty".
   */
  zero?: string;
  /**
   * A finished string that is not handed the count, so the number has to be spelled out in it
   * where it should show, as in "1 song".
   */
  one: string;
  /**
   * Set where 2 has a word of its own, as in "Twice per rotation". Left out, 2 is worded by
   * `other`.
   */
  two?: string;
  /**
   * A function, because the number has to be put into the text. An entry may ignore the argument
   * and use a text it prepared itself, as librarySongCount does to show a grouped number.
   */
  other: (count: number) => string;
}

/**
 * Chooses one form in a fixed order: the exact 0, the exact 2, then the language's rule. With the
 * forms of socialDanceWeight, 1 gives "Once per rotation", 2 gives "Twice per rotation" and 3
 * reaches `other` for "3× per rotation".
 */
function plural(count: number, forms: PluralForms): string {
  // Compared with undefined rather than tested for truth, so a form that is deliberately an empty
  // string would still be used.
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 2 && forms.two !== undefined) return forms.two;
  // Any category besides "one" ends in `other`, which is why that form is required and the result
  // is a string for every count.
  return pluralRules.select(count) === "one" ? forms.one : forms.other(count);
}

/**
 * Besides being called, this function is passed on as a value: queueClearAll hands it to
 * songsAndBreaks, and the table exposes it directly as groupSongs. It has to keep taking one count
 * and returning the finished text.
 */
const songs = (count: number) => plural(count, { one: "1 song", other: (n) => `${n} songs` });
/**
 * Shared by the plan, round, social and queue texts, so a change of wording here reaches all of
 * them. A method with a parameter called `dances` hides this function, as heatSummary does.
 */
const dances = (count: number) => plural(count, { one: "1 dance", other: (n) => `${n} dances` });
/**
 * For sentences that already say "the other": the singular drops its number, so 1 reads "the other
 * song" and 2 reads "the other 2 songs". The function is also recognised by identity in
 * songsAndBreaks.
 */
const otherSongs = (count: number) => plural(count, { one: "song", other: (n) => `${n} songs` });
const breaks = (count: number) => plural(count, { one: "1 break", other: (n) => `${n} breaks` });
/**
 * The counterpart of otherSongs, used when breaks are all that is removed next to something that
 * stays: 1 gives "break", 2 gives "2 breaks".
 */
const otherBreaks = (count: number) => plural(count, { one: "break", other: (n) => `${n} breaks` });

/** "2 songs and 1 break"; without songs the breaks alone, in the form the songs would have taken. */
function songsAndBreaks(songCount: number, breakCount: number, songForm: (n: number) => string): string {
  // Without breaks the song form stands alone, even for no songs: `songs` then yields "0 songs".
  if (breakCount <= 0) return songForm(songCount);
  // The form is told apart by comparing function references, so a caller has to pass `otherSongs`
  // itself. A wrapper such as `(n) => otherSongs(n)` would not match, and one break would read
  // "the other 1 break" instead of "the other break".
  if (songCount <= 0) return songForm === otherSongs ? otherBreaks(breakCount) : breaks(breakCount);
  // The breaks after "and" take the counted form whatever the song form is: one song and one break
  // next to something that stays read "song and 1 break", which the caller puts after "the other".
  return `${songForm(songCount)} and ${breaks(breakCount)}`;
}

/** "phone", "tablet", and "computer" for a desktop and any kind added later. */
const deviceWord = (kind: string) => (kind === "phone" ? "phone" : kind === "tablet" ? "tablet" : "computer");

/** "this phone", "this tablet" or "this computer" by a device kind's name. */
const thisDevice = (kind: string) => `this ${deviceWord(kind)}`;

/**
 * Raises the first character and leaves the rest alone, so "this phone" becomes "This phone". It
 * lets the lower-case device words serve both in mid-sentence and at its start. An empty text
 * stays empty.
 */
const sentenceCase = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;

/**
 * The three formatters are built once at load, because creating an Intl formatter costs far more
 * than using it. No time zone is given, so they take the runtime's default, which a formatter
 * settles when it is constructed.
 */
const dateFormat = new Intl.DateTimeFormat(LOCALE, { dateStyle: "medium" });
/**
 * The short style leaves out seconds, and the English locale uses a twelve-hour clock, so 19:05
 * becomes "7:05 PM". The blank before "PM" depends on the ICU data, so compare such texts with
 * care.
 */
const timeFormat = new Intl.DateTimeFormat(LOCALE, { timeStyle: "short" });
const dateTimeFormat = new Intl.DateTimeFormat(LOCALE, { dateStyle: "medium", timeStyle: "short" });

/**
 * The table is one constant object, and its methods keep no state. A method that needs another
 * entry reaches it as `AppLocalizations.…`, not through `this`, so entries can be passed around
 * detached, as the counted tests do. Keep to that when adding one: `this` would be undefined in a
 * detached call.
 */
export const AppLocalizations = {
  // Dates and times, in the reader's time zone.
  /** A calendar date such as "Mar 4, 2026". */
  date(value: Date): string {
    // Intl throws a RangeError for an invalid Date, so the caller must have a real date before
    // asking for its text. The same goes for the two entries below.
    return dateFormat.format(value);
  },
  /** A time of day such as "7:05 PM". */
  time(value: Date): string {
    return timeFormat.format(value);
  },
  /** Date and time such as "Mar 4, 2026, 7:05 PM". */
  dateTime(value: Date): string {
    return dateTimeFormat.format(value);
  },

  // Shared views.
  dismiss: "Dismiss",
  cancel: "Cancel",
  save: "Save",
  close: "Close",
  randomSong: "Random song",
  randomSongNext: "Play a random song next",
  randomSongToQueue: "Add a random song to the queue",
  randomSongMoreWays: "More ways to add a random song",
  tempoResetSpeed: "Reset speed to 1.00×",
  tempoDoubleTapHint: "Double-tap to reset to normal speed",

  // Sliders.
  sliderSpeedValue(multiplier: string): string {
    // The multiplier arrives as text, so its number of decimals is the caller's choice: "1.05"
    // gives "1.05×". The sign is the multiplication sign, not the letter x.
    return `${multiplier}×`;
  },

  // Now-playing bar.
  nowPlayingBar: "Now playing",
  nowPlayingEmptyHint: "Add a song to the queue to cue it up.",
  transportPrevious: "Previous",
  transportNext: "Next",
  transportPlay: "Play",
  transportPause: "Pause",
  scrubBack15: "Back 15 seconds",
  scrubForward15: "Forward 15 seconds",
  scrubTimePlayed: "Time played",
  scrubTimeLeft: "Time left",
  scrubSongLength: "Song length",
  scrubClockHint: "Tap to switch between time left and time played",
  scrubSeek: "Seek",
  // Both parts are finished clock texts, the elapsed one first: "1:05" and "3:20" give "1:05 of
  // 3:20". Nothing is computed here, so swapped arguments would go unnoticed by the compiler.
  scrubValueText(position: string, duration: string): string {
    return `${position} of ${duration}`;
  },
  speedLabel: "Speed",
  speedCaption: "SPEED",
  speedSlower: "Slower (\u22121%)",
  speedFaster: "Faster (+1%)",
  speedDoubleTapReset: "Double-tap to reset to 1.00×",
  speedResetChip: "Reset",
  breakLabel: "BREAK",
  clapBreakLabel: "CLAP BREAK",
  clapListeningLabel: "LISTENING",
  clapWaiting: "Waiting for a clap…",
  clapToStart: "Clap to start the next song",
  // The unit stays singular for any number because it describes the count-in: 1 gives "1-beep
  // count-in" and 4 gives "4-beep count-in". That is why `plural` isn't used.
  countInBeeps(count: number): string {
    return `${count}-beep count-in`;
  },
  skipBreak: "Skip break",
  fadeToNextSong: "Fade to next song",
  breakTitle: "Break",
  clapListeningShort: "Listening for a clap",
  clapWaitingShort: "Waiting for a clap",
  breakRemaining(time: string): string {
    return `${time} remaining`;
  },
  youtubeConnected: "YouTube player is connected.",
  youtubeConnecting: "Connecting the YouTube player…",
  appleMusicReady: "Apple Music connected — playing directly.",
  appleMusicNotSubscribed: "No Apple Music subscription on the player — playing via YouTube.",
  appleMusicSignInNeeded: "Playing via YouTube — sign in to Apple Music to play directly.",
  appleMusicReopen: "Re-open Apple Music player",
  appleMusicOpenSignIn: "Open Apple Music player & sign in",
  theStudioComputer: "the studio computer",
  // Both parts land in mid-sentence as they are. A description used in place of a device name
  // therefore has to be lower case, as "the studio computer" is.
  remotePlayingVia(device: string, source: string): string {
    return `Playing on ${device} via ${source}`;
  },
  contextRound: "Round",
  upNext(text: string): string {
    return `Up next · ${text}`;
  },
  upNextRandomPick: "Random pick",
  // The folder name stands without quotes here, while queueRandomPickFrom wraps it in curly ones.
  // The two texts are not interchangeable.
  upNextRandomPickFrom(folder: string): string {
    return `Random pick from ${folder}`;
  },
  upNextBreak: "Break",
  untitled: "Untitled",

  // Phone mini player and expanded player.
  miniOpenPlayer: "Open full-screen player",
  miniUploadedAudio: "Uploaded audio",
  miniTrackLoading: "Track loading",
  // Takes the same pair as scrubValueText but names what is measured, so the sentence makes sense
  // when it is read without the bar beside it: "Playback progress, 1:05 of 3:20".
  miniProgress(position: string, duration: string): string {
    return `Playback progress, ${position} of ${duration}`;
  },
  collapsePlayer: "Collapse player",
  expandedPlayer: "Full-screen player",

  // Queue and breaks.
  clapBreak: "Clap break",
  breakSettings: "Break settings…",
  chooseBreak: "Choose a break",
  addClapBreak: "Add a clap break",
  addClapBreakNext: "Add a clap break after this song",
  // The full stops are added here, so the three parts must arrive without one. "Stop after song",
  // "Full songs" and "Breaks off" become "Playback settings: Stop after song. Full songs. Breaks
  // off."
  queueSettingsBarSemantics(afterSong: string, songLength: string, breaks: string): string {
    return `Playback settings: ${afterSong}. ${songLength}. ${breaks}.`;
  },
  queueBreaksShort(length: string): string {
    return `New breaks ${length}`;
  },
  queueSongsPlayFor(length: string): string {
    return `Songs play ${length}`;
  },
  queueBreaksSummary(length: string): string {
    return `New breaks last ${length}`;
  },
  // Accepts text as well as a number, so a caller can hand in a value it has already rounded. A
  // number is written by plain interpolation: 2.5 gives "2.5 s" and 5 gives "5 s".
  queueFadeOverSeconds(seconds: number | string): string {
    return `Fade out over ${seconds} s`;
  },
  // The times after "The room's:" are the room's values, given for comparison with the song's own
  // length. `playFor` is clock text and `fade` is in seconds: "1:30" and 5 give "plays for 1:30,
  // then fades over 5 s".
  queueSongOwnLength(playFor: string, fade: number | string): string {
    return `This song's own length. The room's: plays for ${playFor}, then fades over ${fade} s.`;
  },
  queueRandomPickFrom(folder: string): string {
    return `Random pick from “${folder}”`;
  },
  // The filler is set after a colon and followed by the closing full stop, so it should be a
  // lower-case phrase without punctuation. The text from queueFillerRandomFrom has that shape.
  queueBreakRoomFiller(filler: string): string {
    return `Uses the room's default: ${filler}.`;
  },
  queueFillerRandomFrom(folder: string): string {
    return `a random song from ${folder}`;
  },
  // A fragment that starts in lower case, meant to continue a line instead of opening one.
  queueBreakFillerFrom(source: string): string {
    return `from ${source}`;
  },
  // The value is written as a percentage without scaling, so it must already run from 0 to 100: 40
  // gives "(40%)", and a volume kept as 0.4 has to be multiplied first.
  queueFillerRoomVolume(percent: number | string): string {
    return `Use the room's volume (${percent}%)`;
  },
  queueBreakBeepsHint(count: number): string {
    // Zero is worded as a setting, "Off", and not as "0 beeps". One and above say when the beeps
    // come, so the same entry serves as both the value and its explanation.
    return plural(count, {
      zero: "Off",
      one: "1 beep before the next song",
      other: (n) => `${n} beeps before the next song`,
    });
  },
  // The dance count and the song count have separate entries because the whole sentence depends on
  // the noun. 1 gives "1 dance will be taken out of the queue." and 4 gives "4 dances will be …".
  queueRemoveGroupDances(count: number): string {
    return plural(count, {
      one: "1 dance will be taken out of the queue.",
      other: (n) => `${n} dances will be taken out of the queue.`,
    });
  },
  queueRemoveGroupSongs(count: number): string {
    // No zero form is set, so 0 would read "0 songs will be taken out of the queue."
    return plural(count, {
      one: "1 song will be taken out of the queue.",
      other: (n) => `${n} songs will be taken out of the queue.`,
    });
  },
  queueRowNowPlaying(title: string): string {
    return `Now playing: ${title}`;
  },
  queueRowPlayNow(title: string): string {
    return `Play now: ${title}`;
  },
  // The length is the longest wait for the clap, already formatted, so "2:00" gives "Clap break ·
  // max 2:00". A wait without a limit has its own wording in queueWorkspaceNoMaxWait.
  queueBreakClapMax(length: string): string {
    return `Clap break · max ${length}`;
  },
  // For a break that simply runs its time, so the length stands without the "max" that marks a
  // clap break's limit: "Break · 0:30".
  queueBreakTimed(length: string): string {
    return `Break · ${length}`;
  },
  /** A break's count-in beeps as its pill shows them: "3♪". */
  queueBreakBeeps(count: number): string {
    // The note sign stands in for the word, so there is no singular to choose: 1 gives "1♪".
    return `${count}♪`;
  },
  queueAddTimedBreak(length: string): string {
    return `Add a ${length} break`;
  },
  // Differs from queueAddTimedBreak in where the break goes, not in its length: this wording
  // promises a place right after the current song, so use it just for that action.
  queueAddTimedBreakNext(length: string): string {
    return `Add a ${length} break after this song`;
  },
  /** Songs and breaks are counted apart: "all 2 songs and 1 break". */
  queueClearAll(songCount: number, breakCount = 0): string {
    // Passing `songs` itself keeps the numbers in every case: 5 songs alone give "all 5 songs", no
    // songs and 2 breaks give "all 2 breaks". Existing callers may leave out the break count,
    // which then adds nothing to the sentence.
    return `This removes all ${songsAndBreaks(songCount, breakCount, songs)} from the play queue.`;
  },
  // Both counts are of what goes; the break that stays must already be left out, since nothing is
  // subtracted here. 1 song gives "the other song", 1 break alone "the other break", and 2 songs
  // with 1 break "the other 2 songs and 1 break".
  queueClearKeepingBreak(songCount: number, breakCount = 0): string {
    const rest = songsAndBreaks(songCount, breakCount, otherSongs);
    return `This removes the other ${rest}. The break in progress stays.`;
  },
  // The title comes before the optional break count, unlike in queueClearKeepingBreak, where the
  // breaks are the second argument. As there, the counts must leave out the item that stays: with
  // 1, "Moon River" and no breaks the text reads "This removes the other song. “Moon River”
  // stays."
  queueClearKeepingSong(songCount: number, title: string, breakCount = 0): string {
    const rest = songsAndBreaks(songCount, breakCount, otherSongs);
    return `This removes the other ${rest}. “${title}” stays.`;
  },
  queueClearTitle: "Clear the queue?",
  queueClearAction: "Clear queue",
  queueOpenWorkspace: "Open queue workspace",
  queueAddBreakFailed: "Couldn't add a break — try again.",
  // The queue's rows, its list and the adds and uploads of the queue panel.
  queueList: "Queue",
  queueRowPlayNext: "Play next",
  queueRowSongSettings: "Song settings",
  queueRowRemoveSong: "Remove from queue",
  queueRowRemoveBreak: "Remove break",
  queueRowDragToReorder: "Drag to reorder",
  queueRowSwapRandom: "Swap song — pick a different random song",
  queueRowAddedBy(name: string): string {
    return `Added by ${name}`;
  },
  // Uses straight quotes, as many of the queue and library notices do, whereas the clearing
  // dialogs use curly ones. Tests that compare whole strings have to match the exact kind.
  queueWillPlayNext(title: string): string {
    return `"${title}" will play next`;
  },
  queuePlayingNext: "Playing next",
  queueShowItem: "Show",
  queueAddSongTitle: "Add a song",
  queueAddSongDescription:
    "Pick a song to queue now, or a folder / playlist to queue a random song from it (re-rolls when it repeats).",
  queueUploading: "Uploading",
  // The number stands without a noun, so one text fits every count. queueStartMusicUploading is
  // the variant that names songs and therefore needs two forms.
  queueUploadingCount(count: number): string {
    return `Uploading ${count}…`;
  },
  // The error is appended last and no full stop follows, so its own punctuation ends the line.
  queueUploadFailed(error: string): string {
    return `Upload failed: ${error}`;
  },
  queueDropNoAudio: "Dropped items contain no recognized audio.",
  groupRound: "Round",
  groupHeat: "Heat",
  groupSocial: "Social",
  groupDances: dances,
  // Unlike groupDances and groupSongs beside it, which are the shared counting functions
  // themselves, rounds have no shared helper and spell out their two forms here.
  groupRounds(count: number): string {
    return plural(count, { one: "1 round", other: (n) => `${n} rounds` });
  },
  groupSongs: songs,
  groupMoreOnTheWay: "more on the way",
  // The kind is inserted as given, so its capital letter shows: "Round" gives "Expand Round".
  groupExpand(kind: string): string {
    return `Expand ${kind}`;
  },
  groupCollapse(kind: string): string {
    return `Collapse ${kind}`;
  },
  groupReshuffleRound: "Re-shuffle round — pick fresh songs",
  groupRoundSettings: "Round settings — music & break lengths",
  // The test is for truth, so a missing text and an empty one both drop the brackets. "3 dances"
  // gives "Remove round (3 dances)"; without a text it is plain "Remove round".
  groupRemoveRound(dancesText?: string): string {
    return dancesText ? `Remove round (${dancesText})` : "Remove round";
  },
  // A separate entry rather than a shared one with the kind as a parameter, so the full sentence
  // stays in one place. The bracket rule is the same as for a round.
  groupRemoveHeat(dancesText?: string): string {
    return dancesText ? `Remove heat (${dancesText})` : "Remove heat";
  },
  groupSocialOptions: "Social options — stop mixing",
  groupEndSocial: "End social — stop mixing and remove its songs",
  groupRemoveSocialSongs: "Remove social songs",
  groupRemoveRoundTitle: "Remove this round?",
  groupRemoveHeatTitle: "Remove this heat?",
  groupEndSocialTitle: "End this social?",
  remove: "Remove",
  breakDefaultsTitle: "Break defaults",
  breakDefaultsSubtitle:
    "For everyone in the room: how long a break you add lasts, and what plays during breaks.",
  breakDefaultsLength: "Length of a new break",
  breakDefaultsFiller: "Filler music",
  breakDefaultsFillerHint: "Plays during a break instead of silence, faded in and out. Uploaded songs only.",
  breakDefaultsVolume: "Filler volume",
  breakDefaultsPickFiller: "Pick filler music…",
  breakDefaultsChangeFiller: "Change…",
  breakDefaultsClearFiller: "Clear",
  // The counterpart of queueUploadingCount that says what is being uploaded: 1 gives "Uploading 1
  // song…", 3 gives "Uploading 3 songs…". The ellipsis is a single character, which the tests
  // compare literally.
  queueStartMusicUploading(count: number): string {
    return plural(count, { one: "Uploading 1 song…", other: (n) => `Uploading ${n} songs…` });
  },
  roundBreakAfter(length: string): string {
    return `Break ${length}`;
  },

  // Playback settings: the bar over the queue and the "Playback" sheet.
  playbackModePlayOne: "Stop after each song",
  playbackModePlayAll: "Play through, then stop",
  playbackModePlayAllRepeatLast: "Play through, then repeat the last song",
  playbackModeRepeatOne: "Repeat this song",
  playbackModeRepeatAll: "Play through, then start over",
  playbackModeRandom: "Shuffle, then stop",
  playbackModeRepeatRandom: "Shuffle, then start over",
  playbackNewBreaksClap: "New breaks: clap",
  playbackSheetTitle: "Playback",
  playbackSheetSubtitle: "For everyone in the room. Changes apply right away.",
  playbackDone: "Done",
  playbackAfterEachSong: "After each song",
  playbackContinue: "Continue",
  playbackStop: "Stop",
  playbackRepeatSong: "Repeat song",
  playbackShuffle: "Shuffle",
  playbackShuffleSubtitle: "Play the rest of the queue in random order",
  playbackAtQueueEnd: "At the end of the queue",
  playbackStartOver: "Start over",
  playbackRepeatLast: "Repeat last song",
  playbackNoRepeatLastWithShuffle: "Repeat last song isn't available with Shuffle.",
  playbackEndNeedsContinue: "Shuffle and the end of the queue apply when songs continue.",
  playbackSongLength: "Song length",
  playbackFadeOutEarly: "Fade out early",
  playbackSongsPlayFor: "Songs play for",
  playbackShorter: "Shorter (−15 s)",
  playbackLonger: "Longer (+15 s)",
  playbackShortSongsNote: "Songs shorter than this play to their natural end.",
  playbackBreaks: "Breaks",
  playbackNewBreaksWaitForClap: "New breaks wait for a clap",

  // The settings sheet of one song of the queue.
  songSheetRandomPick: "Random pick",
  songSheetSwapSong: "Swap song",
  songSheetSongLength: "Song length",
  songSheetDefaultLength: "Plays like the rest of the room. Move a slider to give this song its own length.",
  songSheetPlayFor: "Play for",
  songSheetFadeOff: "Fade out — off",
  songSheetFadeOver: "Fade out over",
  songSheetSpeed: "Speed",
  songSheetOwnSpeed: "This song's own speed.",
  songSheetDefaultSpeed: "Its natural speed, or the speed its folder's target tempo sets.",
  songSheetReset: "Reset",
  songSheetCustom: "Custom",
  songSheetDefault: "Default",
  songSheetTargetTempo: "Target tempo",
  songSheetSlower: "Slower (−1 BPM)",
  songSheetFaster: "Faster (+1 BPM)",
  songSheetYouTubeCaveat: "Fades ramp in the YouTube player on the device playing the music.",
  songSheetMatchCaveat:
    "Plays through its YouTube match, so fades ramp in the YouTube player on the device playing the music.",

  // The settings sheet of one break of the queue.
  breakSheetTitle: "Break settings",
  breakSheetSubtitle: "This break only — other breaks and the defaults stay as they are.",
  breakSheetType: "Break type",
  breakSheetSilentDescription: "A timed pause between songs, in silence.",
  breakSheetFillerDescription: "A timed pause that plays filler music.",
  breakSheetClapDescription:
    "Waits for a clap, then plays the next song. The device playing the music listens on its microphone, and no filler music plays, so the clap is heard clearly.",
  breakSheetWaitUpTo: "Wait up to",
  breakSheetLength: "Length of this break",
  breakSheetUntilClap: "until a clap",
  breakSheetClapHint:
    "If no clap is heard, the next song starts after this long. At 0:00 it waits for the clap however long it takes — Next always works.",
  breakSheetFillerMusic: "Filler music",
  breakSheetOwnFiller: "This break has its own filler music.",
  breakSheetRoomSilence: "silence",
  breakSheetOwnVolume: "Filler volume (this break)",
  breakSheetVolume: "Filler volume",
  breakSheetChange: "Change…",
  breakSheetPickFiller: "Pick filler music for this break…",
  breakSheetUseRoomDefault: "Use the room's default",
  breakSheetBeeps: "Count-in beeps",
  breakSheetFewerBeeps: "Fewer beeps",
  breakSheetMoreBeeps: "More beeps",
  breakSheetSave: "Save",
  breakSheetCancel: "Cancel",

  // The settings sheets of a round and of the running social in the queue.
  roundSheetFallbackName: "Round",
  // The count is a number and is worded here, while the total is finished text: 3 and "4:30" give
  // "3 dances · 4:30".
  roundSheetCount(count: number, total: string): string {
    return `${dances(count)} · ${total}`;
  },
  roundSheetExplanation:
    "Changes here apply to every dance in this round. For one dance, open that song's settings.",
  roundSheetMusicLength: "Music length",
  roundSheetMusicLengthVaries: "Music length (currently varies)",
  roundSheetMusicCaption: "How long each song plays before its fade begins.",
  roundSheetBreak: "Break between dances",
  roundSheetBreakVaries: "Break between dances (currently varies)",
  roundSheetBreakCaption: "Set to 0:00 for a direct crossfade between dances.",
  socialSheetFallbackTitle: "Social",
  socialSheetStop: "Stop mixing",
  socialSheetStopHint: "No more songs are added — everything already queued plays out.",
  socialSheetStopAndClear: "Stop and clear upcoming songs",
  socialSheetStopAndClearHint:
    "Also removes the social songs that haven't played yet; the current song finishes.",

  // Plans: rounds, heats, socials and their dances.
  plansClassPlans: "Class plans",
  plansNewPlan: "New plan",
  plansFilterAll: "All",
  plansFilterRounds: "Rounds",
  plansFilterHeats: "Heats",
  plansFilterSocials: "Socials",
  plansJoinRoomNote: "Join a room to start a plan.",
  plansNothingHere: "Nothing here yet",
  plansNoPlansTitle: "No class plans yet",
  plansNoPlansMessage: "A plan is a round, a heat or a social you can start in one tap.",
  plansPickTitle: "Pick a plan to edit",
  plansPickMessage: "Choose a plan from the list to change its dances, times and breaks.",
  plansBackToPlans: "Back to plans",
  plansKindRound: "Round",
  plansKindHeat: "Heat",
  plansKindSocial: "Social",
  plansNoDancesYet: "No dances yet",
  plansMixingNow: "Mixing now",
  plansStopSocial: "Stop social",
  plansStartNow: "Start now",
  plansStartAfter: "Start after this song",
  plansAddToQueue: "Add to queue",
  plansAfterThisSong: "After this song",
  plansAtEndOfQueue: "At the end of the queue",
  plansRename: "Rename",
  plansDelete: "Delete",
  newPlanTitle: "What kind of plan?",
  newPlanRoundText: "Dances in order, each playing for a set time.",
  newPlanPresetCaption: "Or start from a competition round",
  newPlanHeatText: "Rounds taken in turns, so groups of couples share the floor.",
  newPlanSocialText: "A party mix that keeps going and never plays the same dance twice in a row.",
  planNameRound: "Name this round",
  planNameHeat: "Name this heat",
  planNameSocial: "Name this social",
  planCreate: "Create",
  planRenameTitle: "Rename plan",
  planNameHint: "Name",
  planDeleteRoundBody: "The round will be removed. Songs already added to a queue from it stay there.",
  planDeleteHeatBody:
    "The heat will be removed. Its rounds stay, and songs already added to a queue stay there.",
  planDeleteSocialBody:
    "The social will be removed. If it is running in a room it keeps playing until you stop it from the queue.",
  planNotReadyTitle: "This plan can't start yet",
  planNotReadyIntro: "Every dance needs a playable song first. Fix these and try again:",
  planNoneCanPlay: "None of these dances has a playable song yet.",
  planFix: "Fix",
  ok: "OK",
  roundAnySongTitle: "Some dances will play any song",
  roundStartAnyway: "Start anyway",
  socialReplaceBody:
    "One social mixes at a time. The running one's songs that haven't played yet come off the queue.",
  socialReplaceConfirm: "Stop it and start this",
  socialAlreadyRunning: "A social is already running in this room. Stop it from the queue first.",
  presetMatchSubtitle:
    "Each dance plays songs from its own folder. Check the matches before creating the round.",
  presetCreateRound: "Create round",
  presetAnySong: "Any song",
  presetAnySongTooltip: "Random from your whole library",
  presetChooseFolder: "Choose folder",
  presetChange: "Change",
  // The action comes from the button's visible text, for instance presetChange or
  // presetChooseFolder, and the dance tells equal buttons in a list apart: "Change: Waltz".
  presetSourceActionFor(action: string, dance: string): string {
    return `${action}: ${dance}`;
  },
  presetCloseMatch: "Close match — check it's right",
  presetPickDescription: "Pick the folder (or playlist) that holds this dance's songs.",
  planBreakSilent: "Silent",
  planBreakFiller: "Filler music",
  planBreakClap: "Clap",
  planPickFiller: "Pick filler…",
  planChangeFiller: "Change…",
  planClearFiller: "Clear",
  planLess: "Less",
  planMore: "More",
  // Starts with the path, so the sentence begins with whatever capital the folder's name has. No
  // quotes are added around it.
  presetNoUploads(path: string): string {
    return `${path} has no uploaded songs`;
  },
  presetPickTitle(dance: string): string {
    return `Pick the ${dance} folder`;
  },
  // The full stop after the name is added here, and the error then stands as a sentence of its
  // own. It should start with a capital and bring its own final punctuation, as the error
  // sentences further down do.
  planStartFailed(name: string, error: string): string {
    return `Couldn't start ${name}. ${error}`;
  },
  // The create, rename and delete failures follow the same pattern: a fixed sentence, then the
  // reason as a second sentence. Passing a fragment such as a bare status code would leave that
  // second sentence unfinished.
  planCreateFailed(error: string): string {
    return `Couldn't create the plan. ${error}`;
  },
  planRenameFailed(error: string): string {
    return `Couldn't rename the plan. ${error}`;
  },
  planDeleteFailed(error: string): string {
    return `Couldn't delete the plan. ${error}`;
  },
  // The name is in curly quotes so that it stays apart from the question around it, even when the
  // plan's own name contains words like "Delete".
  plansDeleteTitle(name: string): string {
    return `Delete “${name}”?`;
  },
  plansMoreActionsNamed(name: string): string {
    return `More actions for ${name}`;
  },
  // Puts the plan's name into the label, which a list needs to tell several start buttons apart;
  // the visible button text is the shorter plansStartNow.
  plansStartNowNamed(name: string): string {
    return `Start ${name} now`;
  },
  /** All dances play equally long: "3 dances · 1:30 each". */
  plansRoundSummaryEach(count: number, time: string): string {
    // Right when the dances share one length, because the time is stated per dance. With mixed
    // lengths plansRoundSummaryTotal fits instead, as it gives the sum: 1 dance and "4:00" read "1
    // dance · 4:00 total".
    return `${dances(count)} · ${time} each`;
  },
  // The total is finished text, worked out by the caller. Nothing here multiplies the count by a
  // length.
  plansRoundSummaryTotal(count: number, total: string): string {
    return `${dances(count)} · ${total} total`;
  },
  plansHeatSummary(rounds: number): string {
    // The counted part is built first and set between fixed text, so 1 gives "Heat · 1 round" and
    // 2 gives "Heat · 2 rounds".
    return `Heat · ${plural(rounds, { one: "1 round", other: (n) => `${n} rounds` })}`;
  },
  // A social has no total time to state, so "keeps going" takes the place where the round
  // summaries put one: 3 gives "Social · 3 dances · keeps going".
  plansSocialSummary(count: number): string {
    return `Social · ${dances(count)} · keeps going`;
  },
  /** Dances without a folder: "Waltz, Tango have no dance folder, so they play …". */
  roundAnySongConfirmBody(labels: readonly string[]): string {
    // The form carries verb and pronoun together, so they can't disagree: one label gives "has …
    // it plays", two give "have … they play". The number is not shown, since the labels are listed
    // by name.
    const verb = plural(labels.length, {
      one: "has no dance folder, so it plays",
      // Takes no argument because the count isn't part of the text; it just picked the form.
      other: () => "have no dance folder, so they play",
    });
    // The labels open the sentence, joined by commas with no "and": "Waltz" and "Tango" give
    // "Waltz, Tango have no dance folder, …". The list is meant to hold at least one label.
    return `${labels.join(", ")} ${verb} a random song from your whole library.`;
  },
  // The running social comes first and the one to start second. Both are plain strings, so the
  // compiler can't catch a swap, and a swap would ask the user the opposite question.
  socialReplaceTitle(running: string, next: string): string {
    return `Stop “${running}” and start “${next}”?`;
  },
  // Names no dances, in contrast to roundAnySongConfirmBody, so the number has to appear: 2 gives
  // "2 dances have no folder and will play any song."
  presetMatchUnmatched(count: number): string {
    return plural(count, {
      one: "1 dance has no folder and will play any song.",
      other: (n) => `${n} dances have no folder and will play any song.`,
    });
  },
  // Zero stays a number here, "0 songs", where libraryFolderSongs says "Empty" for the same count.
  // The tests pin both, so the two can't be merged.
  roundDanceSongs(count: number): string {
    return songs(count);
  },
  /** `playTime` is the formatted play time, e.g. "1:30". */
  roundPlayFor(playTime: string): string {
    return `Play for ${playTime}`;
  },
  // The name is inserted without quotes, so a fixed phrase such as "your whole library" fits as
  // well as a folder's name.
  roundDanceRandomFrom(name: string): string {
    return `Random from ${name}`;
  },
  /** A dance's source with its song count: "Waltz classics · 12 songs". */
  roundDanceSource(name: string, songsText: string): string {
    // Both parts are text, so the count must be worded first, for example by roundDanceSongs:
    // "Waltz classics" and "12 songs" give "Waltz classics · 12 songs".
    return `${name} · ${songsText}`;
  },
  roundDanceActions(label: string): string {
    return `More for ${label}`;
  },
  roundDanceUpdateFailed(error: string): string {
    return `Couldn't update the dance. ${error}`;
  },
  // Uses all the forms that matter for a weight: 1 and 2 have words, from 3 on the number returns
  // as "3× per rotation". There is no zero form, so a weight of 0 would read "0× per rotation".
  socialDanceWeight(weight: number): string {
    return plural(weight, {
      one: "Once per rotation",
      two: "Twice per rotation",
      other: (n) => `${n}× per rotation`,
    });
  },
  /** `socialPlayFor` is the social's play time ("1:30"), absent when it plays full songs. */
  socialDanceLengthInherit(socialPlayFor?: string): string {
    // Absence is tested as undefined, so a caller must leave the argument out for full songs
    // instead of passing an empty text.
    const inner = socialPlayFor === undefined ? "full songs" : `Play for ${socialPlayFor}`;
    return `Same as the social (${inner})`;
  },
  dancePlayNowHint(dance: string): string {
    return `Starts a random ${dance} right away`;
  },
  // This is the command to start; danceKeepPlayingStatus has the same words with a colon and
  // reports that it is running. Mixing them up would tell the user the wrong state.
  danceKeepPlaying(dance: string): string {
    return `Keep playing ${dance}`;
  },
  danceKeepPlayingHint(dance: string): string {
    return `Another ${dance} after each one, until you stop it`;
  },
  // The number is written as a word and isn't a parameter, so the action behind this text has to
  // add exactly three songs.
  dancePlayThree(dance: string): string {
    return `Play three ${dance} songs next`;
  },
  /** Name of the hidden social that keeps one dance playing, e.g. "Waltz · keep playing". */
  danceKeepPlayingName(dance: string): string {
    // Treat this text as an identifier as well as a label: the social is found again by its exact
    // name. A different dot, blank or suffix would stop a name that already exists from matching.
    return `${dance} · keep playing`;
  },
  // The reason follows a full stop and is inserted without change, so its capitals and punctuation
  // are the caller's to get right.
  danceKeepPlayingFailed(dance: string, error: string): string {
    return `Couldn't keep ${dance} going. ${error}`;
  },
  /** The reasons keep playing gives when the room is gone before or while it starts. */
  danceKeepPlayingNoRoom: "not in a room",
  danceKeepPlayingRoomLeft: "left the room",
  danceAddFailed(dance: string): string {
    return `Couldn't add a ${dance} — try again.`;
  },
  danceKeepPlayingStatus(dance: string): string {
    return `Keep playing: ${dance}`;
  },
  danceKeepPlayingStop(dance: string): string {
    return `Stop keeping ${dance} going`;
  },
  // The social's name is inserted bare, with no quotes, because the line is meant to be short.
  // socialOtherMixing is the full sentence, which does quote the name.
  danceSocialMixing(social: string): string {
    return `Mixing ${social}`;
  },
  // Says which social is stopped, where the visible danceStopMixing doesn't. Both begin with "Stop
  // mixing", so the spoken name still contains the visible words.
  danceSocialStopSemantics(social: string): string {
    return `Stop mixing ${social}`;
  },
  dancePlayNextHeader: "PLAY NEXT",
  dancePickHeader: "PICK A DANCE",
  dancePlayNow: "Play now",
  danceOpenFolder: "Open folder",
  danceAdding: "Adding…",
  danceAdded: "Added",
  dancePlayNext(label: string): string {
    return `Play a ${label} next`;
  },
  danceAddClapBreakNext: "Add a clap break next",
  // The chip shows "Break 0:30": its spoken name holds those words in that order.
  danceAddTimedBreakNext(length: string): string {
    // Keeps the length right behind "break": "0:30" gives "Add a break 0:30 next". The queue's own
    // entries put the length in front, so they can't stand in for this one.
    return `Add a break ${length} next`;
  },
  danceSocialStop: "Stop",
  danceStopMixing: "Stop mixing",
  danceStopMixingHint: "No more songs are added — everything already queued plays out.",
  danceStopAndClear: "Stop and clear upcoming songs",
  danceStopAndClearHint: "Also removes the social songs that haven't played yet; the current song finishes.",

  // Stage and Now lines.
  stageDeviceDisconnected(device: string): string {
    // The device name opens the sentence, so it appears with its own capital. A lower-case phrase
    // such as "the playing device" suits the entries that put the device after "on" better.
    return `${device} disconnected — playback paused`;
  },
  // The short stage wording without a final full stop. roomStallHint tells the same condition as a
  // full sentence, so a change of meaning should be made in both.
  stageStalledOn(device: string): string {
    return `Playback stalled on ${device} — check that device`;
  },
  stageBridgeOfflineOn(device: string): string {
    return `YouTube bridge offline on ${device}`;
  },
  // The stage's short form of what playbackDegraded says for "apple_fallback_youtube". This one
  // names the device, while that one speaks of "the playing device".
  stageAppleFallbackOn(device: string): string {
    return `Apple Music unavailable on ${device} — playing the YouTube version`;
  },
  stageYouTubeSignInOn(device: string): string {
    return `YouTube needs a sign-in on ${device}`;
  },
  stageReducedModeOn(device: string): string {
    return `Reduced playback mode on ${device}`;
  },
  stageNoAudioDevice: "No audio device — playback paused",
  stageBuffering: "Buffering…",
  stageExit: "Exit stage view (Esc)",
  stageNothingPlaying: "Nothing playing",
  stageLeft: "LEFT",
  stageTempo: "TEMPO",
  stageSpeed: "SPEED",
  stageUpNext: "UP NEXT",
  stageRandomPick: "Random pick",
  // Reports sound that is playing now. nowAudioOnIdle says where sound would come out when nothing
  // plays, so the choice between the two depends on the playback state, which the caller knows.
  nowAudioOn(device: string): string {
    return `Playing on ${device}`;
  },
  nowAudioOnIdle(device: string): string {
    return `Audio plays on ${device}`;
  },
  // Both numbers are shown as given, so the position must already count from 1: an array index
  // needs 1 added before the call. 3 and 8 give "3 of 8".
  nowPlanPosition(position: number, total: number): string {
    return `${position} of ${total}`;
  },
  nowPlanTimeLeft(time: string): string {
    return `${time} left`;
  },
  // The value brings its own unit, so "126 BPM" and "Waltz" give "Tempo 126 BPM, Waltz". Passing a
  // bare number would leave it without a unit.
  nowTempoSemantics(value: string, label: string): string {
    return `Tempo ${value}, ${label}`;
  },
  nowNoAudioDevice: "No device is playing audio",
  nowPlayingHere: "Playing on this device",
  nowAudioHere: "Audio plays on this device",
  nowMore: "More",
  stagePlayHere: "Play audio on this device",
  stageView: "Stage view",
  stageViewTooltip: "Big now-playing for the room",
  nowSwapSong: "Swap song",
  nowSwap: "Swap",
  nowSwapNextSong: "Swap the next song",
  nowUpNext: "UP NEXT",
  nowNothingPlaying: "Nothing playing",
  nowIdleHint: "Pick a dance to start, or add songs from Music.",
  nowOpenMusic: "Open Music",
  nowClockLeft: "LEFT",
  nowClockUnknown: "--:--",
  nowPositionInSong: "Position in song",
  nowTempoLabel: "TEMPO",
  nowBpmSlower: "2 BPM slower",
  nowBpmFaster: "2 BPM faster",
  nowPercentSlower: "2% slower",
  nowPercentFaster: "2% faster",

  // Import.
  importDetected(platform: string, kind: string): string {
    // Joins two words that the table also supplies, importPlatformName and importKindName:
    // "Spotify" and "playlist" give "Spotify playlist".
    return `${platform} ${kind}`;
  },
  importNewFolderLabel(path: string): string {
    return `New folder in ${path}`;
  },

  // Import sheet: importing music by link.
  importSheetTitle: "Import from a link",
  importLinkHint: "Paste a Spotify, YouTube, Apple Music or Deezer link",
  importLinkInvalid: "Not a Spotify, YouTube, Apple Music or Deezer link",
  importPaste: "Paste",
  importOwnFolder: "It gets a folder of its own, named after it.",
  importKeepInSync: "Keep in sync with Spotify",
  importKeepInSyncHint:
    "Checks Spotify for changes when you open the folder, and when you tap Sync now. Its songs follow the playlist, so you can't reorder or remove them here.",
  importQueueNote: "Added at the end of the queue. Not saved to your library.",
  importJoinRoomNote: "Join a room to import into its queue.",
  importSubmit: "Import",
  importPlatformName(platform: "spotify" | "youtube" | "appleMusic" | "deezer"): string {
    // The union in the signature and the keys of this object have to stay in step: under strict
    // checking, a platform added to one and not the other fails to compile. A value from outside
    // the union would yield undefined at run time.
    return { spotify: "Spotify", youtube: "YouTube", appleMusic: "Apple Music", deezer: "Deezer" }[platform];
  },
  importKindName(kind: "song" | "playlist" | "album"): string {
    // The type's members double as the visible English words, so they are returned unchanged.
    // Renaming a member would therefore change what the user reads.
    return kind;
  },
  importNotConfigured(platform: string): string {
    return `${platform} is not configured on the server.`;
  },
  importSubfoldersOf(folder: string): string {
    return `Subfolders of ${folder}`;
  },

  // Library.
  libraryUploadViewOnlyNamed(owner: string): string {
    // The owner is named, for use when the library's owner is known; libraryUploadViewOnly says
    // the same without a name.
    return `Nothing uploaded: ${owner} shares their library view-only`;
  },
  libraryFolderSongs(count: number): string {
    // Describes what the folder holds, so 0 becomes "Empty". 1 gives "1 song" and 12 gives "12
    // songs", with no grouping of large numbers as in librarySongCount.
    return plural(count, { zero: "Empty", one: "1 song", other: (n) => `${n} songs` });
  },
  libraryRandomSongNextFrom(folder: string): string {
    return `Play a random song from ${folder} next`;
  },
  folderArtTextHint(glyph: string): string {
    return `Automatic: ${glyph}`;
  },
  // Library screen: its frame, the member rail, the breadcrumbs, the search and the notices.
  librarySignInToView: "Sign in to view your library.",
  libraryStoppedSharing: "This member has stopped sharing their library with this room.",
  libraryBackToMine: "Back to my library",
  libraryRoot: "Library root",
  librarySearchSourceWord(source: "upload" | "spotify" | "youtube" | "appleMusic"): string {
    // These words are all lower case, and "apple music" is two words, unlike the display names
    // from trackSourceName and importPlatformName. Code that compares against one set must not be
    // given another.
    return { upload: "upload", spotify: "spotify", youtube: "youtube", appleMusic: "apple music" }[source];
  },
  librarySearchHint: "Search songs, artists, folders, BPM",
  librarySearchClear: "Clear search",
  librarySearchShow: "Search",
  librarySearchHide: "Hide search",
  librarySearchClose: "No exact matches — showing close ones",
  librarySearchNoMatches: "No matches",
  librarySearchNoMatchesHint: "Try a song title, artist, folder name, source, or BPM.",
  librarySearchResults: "Search results",
  librarySearchFolders: "Folders",
  libraryBreadcrumb: "Folder path",
  librarySongCount(count: number): string {
    // Groups the digits, so 1234 becomes "1,234". The result is kept apart from the raw count
    // because `plural` needs the number to choose the form.
    const n = new Intl.NumberFormat(LOCALE).format(count);
    // The callback ignores its argument and uses the grouped text from the line above; the raw
    // number would show "1234 songs".
    return plural(count, { one: "1 song", other: () => `${n} songs` });
  },
  librarySongCountOf(count: number, owner: string): string {
    // Goes through the constant's name so that the grouping of librarySongCount applies here too:
    // 1234 songs give "1,234 songs" before the dot and the owner.
    return `${AppLocalizations.librarySongCount(count)} · ${owner}`;
  },
  libraryPlaylistCount(count: number): string {
    const n = new Intl.NumberFormat(LOCALE).format(count);
    // Same technique as librarySongCount: the raw count picks the form, the grouped text is shown.
    // 1 uses the written-out singular and doesn't need grouping.
    return plural(count, { one: "1 playlist", other: () => `${n} playlists` });
  },
  libraryMyPlaylists: "My playlists",
  librarySynced: "Synced",
  libraryFromSpotify: "From Spotify",
  libraryAppleBrowse: "Browse playlists",
  libraryAppleTapToLink: "Tap to link",
  libraryAppleShared: "Shared source",
  libraryEmpty: "Your library is empty",
  libraryFolderEmpty: "This folder is empty",
  libraryEmptyHint:
    "Upload audio from disk, paste a Spotify, YouTube, or Apple Music link, or drag files anywhere on this screen.",
  libraryUploadFiles: "Upload files",
  libraryImportUrl: "Import URL",
  librarySortTitle: "Sort into dance folders",
  librarySortHint:
    "These songs name their dance in the title, or their music fits it. A song checked for more than one folder is copied into the others. Uncheck any that are wrong.",
  /** `multiplier` is the formatted speed, e.g. "1.05". */
  librarySortSpeed(multiplier: string): string {
    // Completes a line about a song, hence the lower case: "1.05" gives "plays at 1.05×".
    return `plays at ${multiplier}×`;
  },
  librarySortConfirm(count: number): string {
    // With nothing selected the button says just "Sort", with no number. 1 gives "Sort 1 song" and
    // 4 gives "Sort 4 songs".
    return plural(count, { zero: "Sort", one: "Sort 1 song", other: (n) => `Sort ${n} songs` });
  },
  librarySortIntoDances(count: number): string {
    // The ending changes with the count too, "its dance folder" against "dance folders", so both
    // sentences are written out in full and not built from `songs`.
    return plural(count, {
      one: "Sort 1 song into its dance folder",
      other: (n) => `Sort ${n} songs into dance folders`,
    });
  },
  librarySortDone(count: number): string {
    // Here the ending is "dance folders" for one song as well, unlike in librarySortIntoDances,
    // because a song can be copied into more than one folder.
    return plural(count, {
      one: "Sorted 1 song into dance folders",
      other: (n) => `Sorted ${n} songs into dance folders`,
    });
  },
  // For a run that stopped part way: how many were done, how many were asked for, then the reason.
  // 2, 5 and "Server busy" give "Sorted 2 of 5 songs — Server busy", with no full stop added.
  librarySortPartial(done: number, total: number, error: string): string {
    return `Sorted ${done} of ${total} songs — ${error}`;
  },

  // Library toolbar: its menus and the Add button.
  librarySmallerTiles: "Smaller tiles",
  librarySmallerTilesMenu: "Smaller tiles  (Ctrl + scroll)",
  libraryBiggerTiles: "Bigger tiles",
  libraryBiggerTilesMenu: "Bigger tiles  (Ctrl + scroll)",
  libraryComfortableRowsTap: "Comfortable rows — tap for compact",
  libraryCompactRowsTap: "Compact rows — tap for comfortable",
  libraryCompactRows: "Compact rows",
  libraryComfortableRows: "Comfortable rows",
  librarySphereExperiment: "Library sphere (experiment)",
  libraryFixedGridExperiment: "Fixed grid (experiment)",
  libraryQuickAddHint: "Quick add: after a song is picked, go back to the top level",
  libraryQuickAddExperiment: "Quick add (experiment)",
  librarySelectSongs: "Select songs",
  librarySelectSongsMenu: "Select songs…",
  librarySetTargetFor(folder: string): string {
    return `Set target BPM for "${folder}"`;
  },
  // The number is interpolated as it is, so any rounding has to happen before the call: 120 gives
  // "Target 120 BPM" and 127.5 would keep its decimal.
  libraryTargetTapToChange(bpm: number): string {
    return `Target ${bpm} BPM — tap to change`;
  },
  librarySetFolderTarget: "Set folder target BPM…",
  libraryFolderTargetMenu(bpm: number): string {
    return `Folder target BPM (${bpm})…`;
  },
  libraryUploadFilesMenu: "Upload files…",
  libraryImportFolderHint: "Import folder (with subfolders)",
  libraryImportFolderMenu: "Import folder…",
  libraryImportUrlHint: "Import from URL (Spotify / YouTube / Apple Music)",
  libraryImportUrlMenu: "Import from URL…",
  libraryNewFolder: "New folder",
  libraryNewFolderMenu: "New folder…",
  libraryReanalyzeHint: "Re-analyze BPM for the whole library",
  libraryReanalyzeMenu: "Re-analyze BPM",
  libraryEraseMenu: "Erase library…",
  libraryViewOptions: "View options — tile size, row density",
  libraryActionsMenu: "Library actions",
  libraryAddTooltip: "Add music — upload, import, new folder",
  libraryAddMusic: "Add music",

  // Library dialogs: confirmations, new folder, re-analysis, erase, folder share, destination.
  libraryFolderNameHint: "Folder name",
  libraryReanalyzeTitle: "Re-analyze BPM?",
  libraryReanalyzeBody:
    "Re-runs the BPM detector on every uploaded song in your library. Existing detected BPMs are cleared up front so you can watch each one fill back in as it finishes — takes a few minutes for a sizable library. Manual BPM overrides are kept untouched.",
  libraryReanalyzeConfirm: "Re-analyze",
  libraryReanalyzeRunning: "A BPM re-analysis is already running — BPMs are filling in.",
  libraryReanalyzeNone: "No uploaded songs to analyze.",
  libraryReanalyzeStarted(count: number): string {
    // The count is worded by the shared `songs`, and the sentence after it is the same for any
    // number, since it speaks of the tempos and not of the songs.
    return `Cleared and re-analyzing ${songs(count)}. BPMs will fill back in as each one finishes.`;
  },
  libraryAlreadyEmpty: "Library is already empty.",
  libraryEraseTitle: "Erase your entire library?",
  // The parameter `songs` hides the counting function of that name, so inside this method it is a
  // number. The wording is therefore left to librarySongsAndFolders, whose parameters are named
  // differently for that reason to matter: there the function can still be called.
  libraryEraseBody(songs: number, folders: number): string {
    return `This will permanently delete ${AppLocalizations.librarySongsAndFolders(songs, folders)}. It cannot be undone.`;
  },
  librarySongsAndFolders(songCount: number, folderCount: number): string {
    // The folders are worded first so that the return line stays readable. Zero is shown and not
    // dropped: 12 songs and no folders give "12 songs and 0 folders".
    const f = plural(folderCount, { one: "1 folder", other: (n) => `${n} folders` });
    return `${songs(songCount)} and ${f}`;
  },
  libraryEraseTypePrompt: "Type ERASE to confirm:",
  libraryEraseWord: "ERASE",
  // Uses the same phrase as libraryEraseBody, so what was announced and what is reported read
  // alike: 12 and 3 give "Erased 12 songs and 3 folders."
  libraryErased(songs: number, folders: number): string {
    return `Erased ${AppLocalizations.librarySongsAndFolders(songs, folders)}.`;
  },
  libraryShareFolderTitle(folder: string): string {
    return `Share "${folder}"`;
  },
  libraryShareNoteNone:
    'Your default is set to "Don\'t share". This grant won\'t expose the folder until you switch to "Share specific folders" in Library sharing settings.',
  libraryShareNoteAll:
    'Your default is set to "Share whole library", so this folder is already visible. Switch to "Share specific folders" in Library sharing settings if you want fine-grained control.',
  libraryShareLevel: "Share level",
  libraryMoveTo: "Move to…",
  libraryPickDestination: "Pick a destination folder.",
  libraryMoveToFolder(folder: string): string {
    return `Move to ${folder}`;
  },

  // Library item dialogs: tempo, folder art, the dance sort sheet and the folder tree picker.
  libraryCorrectBpmTitle(title: string): string {
    return `Correct BPM — ${title}`;
  },
  libraryCorrectBpmNoDetected:
    "No detected tempo for this song. Set its real tempo here so BPM matching can work with it.",
  /** `bpm` is written as the field writes it ("128", "127.5"). */
  libraryCorrectBpmDetected(bpm: string): string {
    // The tempo is text, so it reads exactly as in the field beside it and no second rounding can
    // make the two differ.
    return `Detected ${bpm} BPM. If that reads wrong (half/double-time mixups are common), set the real tempo here — BPM matching will use it instead.`;
  },
  libraryBpmField: "BPM",
  // Joins the limits with an en dash and no blanks: 30 and 300 would give "30–300". It states the
  // range; the check itself is the caller's.
  libraryBpmRange(min: number, max: number): string {
    return `${min}–${max}`;
  },
  libraryTapAlong: "Tap along with the beat",
  libraryKeepTapping(taps: number): string {
    return `Keep tapping · ${taps} taps`;
  },
  libraryUseDetected: "Use detected",
  libraryTargetBpmTitle(name: string): string {
    return `Target BPM — ${name}`;
  },
  libraryTrackTargetNoTempo:
    "This song has no detected tempo yet, so the target may not take effect until detection completes.",
  libraryTrackTargetTempo(bpm: number): string {
    // The last sentences give the order of precedence: a dance's target in a round beats the
    // song's own target, which beats the folder's. libraryFolderTargetBody and roundTempoOffNote
    // describe the same order, so all three have to change together.
    return `This song's detected tempo is ${bpm} BPM. Set a target here to make it play at a different tempo whenever it is queued. Overrides the folder target; a dance's target in a round can still override this.`;
  },
  libraryFolderTargetBody:
    "All songs added to the queue from this folder (or any descendant folder) will play at this BPM, unless a higher priority overrides — a song's own target, or a dance's target in a round.",
  libraryNudgeDown: "−1",
  libraryNudgeUp: "+1",
  folderArtTitle: "Folder art",
  folderArtText: "Text",
  folderArtColour: "Colour",
  folderArtPicture: "Picture",
  folderArtAuto: "Auto",
  folderArtChoosePicture: "Choose picture…",
  folderArtGenerateAi: "Generate with AI",
  folderArtNewAi: "New AI picture",
  folderArtRemovePicture: "Remove picture",
  folderArtAiText: "Text in the picture",
  folderArtAiTextHelp: "Drawn into the artwork. Leave empty for none.",
  folderArtDrawing: "Drawing an AI picture…",
  folderArtAiFailed: "The AI picture couldn't be drawn. Try again.",
  folderArtAiFootnote: "An AI picture will be drawn when you save. It takes a minute or two.",
  folderArtPictureFootnote: "JPEG, PNG or WebP. A picture replaces the generated art.",
  folderArtReset: "Reset to automatic",
  folderArtUnreadable: "Couldn't read that picture.",
  librarySortNamedInTitle: "Named in the title",
  librarySortFitsMusic: "Fits the music",
  libraryTopLevel: "Library (top level)",

  // Library actions.
  libraryQueueNeedsRoom: "Start or join a room to queue songs.",
  libraryFolderIntoItself: "A folder can't be moved into itself or into one of its subfolders.",
  libraryImporting: "Importing…",
  librarySyncingFolder(folder: string): string {
    return `Syncing "${folder}" with Spotify…`;
  },
  libraryUploadNoConnection: "No active library connection — sign in and try again.",
  // The file comes before the reason. No full stop is added, so the reason's own ending closes the
  // line.
  libraryUploadFailed(fileName: string, reason: string): string {
    return `Failed to upload ${fileName}: ${reason}`;
  },

  // Library browser: sections, tiles, fixed grid and selection bar.
  librarySelectedCount(count: number): string {
    // No noun is used, so the text suits a selection of songs, folders or both, and one form is
    // enough.
    return `${count} selected`;
  },
  libraryDoneSelecting: "Done selecting",
  librarySelectAllHere: "Select all in this folder",
  libraryAddSelectedToQueue: "Add selected to the queue",
  libraryMoveSelected: "Move selected to…",
  libraryDeleteSelected: "Delete selected",
  libraryDeleteSongsTitle(count: number): string {
    // Chooses the noun in place with a plain comparison. For whole counts this gives what `songs`
    // would: 1 reads "Delete 1 song?" and 4 reads "Delete 4 songs?".
    return `Delete ${count} ${count === 1 ? "song" : "songs"}?`;
  },
  // The type restricts the verb to the two words that can be shown, so it goes straight into the
  // sentence. A further bulk action needs its past tense, capitalised, added to the type here and
  // in libraryBulkPartial.
  libraryBulkDone(verb: "Moved" | "Deleted", total: number): string {
    return `${verb} ${total} ${total === 1 ? "song" : "songs"}.`;
  },
  // Two numbers stand side by side here: first what succeeded, then what was attempted. "Moved", 3
  // and 5 with an error give "Moved 3 of 5 songs — " followed by that error.
  libraryBulkPartial(verb: "Moved" | "Deleted", succeeded: number, total: number, error: string): string {
    return `${verb} ${succeeded} of ${total} songs — ${error}`;
  },

  // Library rows, menus and item actions.
  librarySongActions: "Song actions",
  libraryFolderActions: "Folder actions",
  libraryMoreActions: "More actions",
  libraryAddToPlaylist: "Add to playlist…",
  libraryTargetBpmEntry: "Target BPM…",
  libraryCorrectBpmEntry: "Correct BPM…",
  libraryAddAllToQueue: "Add all to queue",
  librarySyncNow: "Sync now",
  librarySetTargetBpmEntry: "Set target BPM…",
  // The trailing ellipsis marks a menu entry that opens a dialog. It shows the current number
  // inside the entry, while libraryTargetBpmEntry and librarySetTargetBpmEntry are the texts
  // without one.
  libraryFolderTargetBpmEntry(target: number): string {
    return `Target BPM: ${target}…`;
  },
  libraryCustomizeArt: "Customize art…",
  libraryShareFolderEntry: "Share folder…",
  libraryFolderWord: "Folder",
  // Takes text, not a number as the entries around it do, so the caller decides on decimals and
  // unit: "120 BPM" gives "Target 120 BPM".
  libraryFolderTarget(value: string): string {
    return `Target ${value}`;
  },
  librarySelectMark: "Select",
  libraryTrash: "Move to trash",
  libraryRenameSong: "Rename song",
  libraryRenameFolder: "Rename folder",
  libraryDeleteTitle(name: string): string {
    return `Delete "${name}"?`;
  },
  libraryDeleteSongBody: "Removed from your library. This cannot be undone.",
  libraryDeleteFolderBody(songCount: number, subfolders: number): string {
    // Collects the non-empty parts first, so the "and" appears just between two of them and no "0
    // songs" shows up.
    const parts: string[] = [];
    if (songCount > 0) parts.push(songs(songCount));
    // 3 songs and 2 subfolders give "3 songs and 2 subfolders will be …"; 3 songs and none give "3
    // songs will be …". An empty folder has its own sentence in libraryFolderIsEmpty.
    if (subfolders > 0)
      parts.push(plural(subfolders, { one: "1 subfolder", other: (n) => `${n} subfolders` }));
    return `${parts.join(" and ")} will be permanently deleted. This cannot be undone.`;
  },
  libraryFolderIsEmpty: "This folder is empty.",
  libraryNoSongsToAdd(folder: string): string {
    return `No songs in "${folder}" to add.`;
  },
  // Quotes the folder and words the count with `songs`: "Waltz" and 12 give 'Added "Waltz" — 12
  // songs to the queue'. libraryAddedSelection covers a selection, which has no name to show.
  libraryAddedFolder(folder: string, count: number): string {
    return `Added "${folder}" — ${songs(count)} to the queue`;
  },
  libraryAddedSelection(count: number): string {
    return `Added ${songs(count)} to the queue`;
  },
  libraryReanalyzingSong(title: string): string {
    return `Re-analyzing "${title}" — the BPM will fill back in shortly.`;
  },
  libraryReanalyzeSongRunning: "A BPM re-analysis is already running — try again when it finishes.",
  libraryReanalyzeFolderTitle(folder: string): string {
    return `Re-analyze BPM in "${folder}"?`;
  },
  libraryReanalyzeFolderBody:
    "Re-runs the BPM detector on every uploaded song in this folder, including subfolders. Detected BPMs are cleared up front so you can watch each one fill back in as it finishes. Manual BPM overrides are kept untouched.",
  libraryReanalyzeFolderNone: "No uploaded songs in this folder to analyze.",
  // Follows the same wording as libraryReanalyzeStarted without the word "Cleared". The two belong
  // to different scopes, one folder against the whole library.
  libraryReanalyzingFolder(count: number): string {
    return `Re-analyzing ${songs(count)} — BPMs will fill back in as each one finishes.`;
  },

  // Library tabs: the own playlists, the Apple Music playlists and the folders synced with Spotify.
  libraryPlaylistsEmptyHint:
    'Create a playlist, then add songs from your library using "Add to playlist…" on any song.',
  libraryPlaylistActions: "Playlist actions",
  libraryRenameMenu: "Rename…",
  libraryDeleteMenu: "Delete…",
  libraryAppleSignInHint: "Sign in to Apple Music in the player tab to see your library playlists here.",
  libraryAppleSignIn: "Sign in to Apple Music",
  libraryAppleLoadFailed(error: string): string {
    return `Couldn't load Apple Music playlists: ${error}`;
  },
  libraryAppleNoPlaylists: "No playlists found in your Apple Music library.",
  // Hiding affects the place at the top, as the wording says, so the text doesn't speak of
  // removing or deleting. libraryAppleShow is the way back.
  libraryAppleHide(name: string): string {
    return `Hide "${name}" from the top`;
  },
  libraryAppleShow(name: string): string {
    return `Show "${name}" again`;
  },
  librarySyncedEmpty: "No synced playlists yet",
  librarySyncedEmptyHint:
    'Import a Spotify playlist with "Keep in sync" on to mirror it here. It checks Spotify for changes when you open it, and "Sync now" updates it on demand.',
  libraryImportSpotify: "Import a Spotify playlist",
  librarySyncingWithSpotify: "Syncing with Spotify…",
  librarySyncFailedRetry: "Sync failed — tap ⋯ to retry",
  librarySyncGone: "No longer on Spotify",
  librarySyncedWithSpotify: "Synced with Spotify",
  // `ago` has to contain the word "ago" or an equivalent, since just "Synced" is put in front: "5m
  // ago" gives "Synced 5m ago".
  librarySyncedAgo(ago: string): string {
    return `Synced ${ago}`;
  },
  librarySyncUnavailable: "This playlist is no longer available on Spotify — kept the last synced songs.",
  librarySyncFailed(folder: string): string {
    return `Couldn't sync "${folder}" with Spotify.`;
  },
  // Library drags and uploads: moves and copies by dragging, files dropped or picked, the upload chip.
  libraryCopiedTo(library: string): string {
    // The library is a lower-case phrase that fits after "to": libraryCopyYourLibrary,
    // libraryCopyTheirLibrary or the result of libraryCopyMemberLibrary. libraryAlreadyIn takes
    // the same phrases.
    return `Copied to ${library}`;
  },
  libraryAlreadyIn(library: string): string {
    return `Already in ${library}`;
  },
  libraryCopyYourLibrary: "your library",
  libraryCopyMemberLibrary(name: string): string {
    // The escape is the curly apostrophe, so the possessive "’s" is added here and the caller
    // passes the bare name.
    return `${name}\u2019s library`;
  },
  libraryCopyTheirLibrary: "their library",
  libraryNothingCopiedNamed(name: string): string {
    return `Nothing copied: ${name} shares their library view-only`;
  },
  libraryNothingCopied: "Nothing copied: that library is view-only",
  libraryUploadViewOnly: "Nothing uploaded: this library is view-only",
  // Explains why the folder refuses uploads: its songs follow the playlist, as the hint
  // importKeepInSyncHint also tells the user before importing.
  libraryUploadLockedFolder(name: string): string {
    return `Nothing uploaded: "${name}" follows a Spotify playlist`;
  },
  libraryQueuedUploads(count: number, folder?: string): string {
    // The noun phrase is settled first because both sentences below use it: 1 gives "1 upload", 3
    // gives "3 uploads".
    const what = count === 1 ? "1 upload" : `${count} uploads`;
    // Only undefined means "no folder named". 3 uploads without a folder read "Queued 3 uploads.";
    // with "Waltz" they read "Queued 3 uploads into Waltz."
    return folder === undefined ? `Queued ${what}.` : `Queued ${what} into ${folder}.`;
  },
  libraryNoAudioInDrop: "No audio files in the drop \u2014 nothing to upload.",
  libraryNoAudioInFolder: "No audio files in that folder \u2014 nothing to upload.",
  uploadChipUploading(current: number, total: number, fileName?: string): string {
    // `current` is shown as given, so for the first of eight files it must be 1 to read "Uploading
    // 1 / 8".
    const count = `Uploading ${current} / ${total}`;
    // Tested for truth, so an empty file name is treated like a missing one and leaves no dangling
    // dot. With a name the line reads "Uploading 1 / 8 · song.mp3".
    return fileName ? `${count} \u00b7 ${fileName}` : count;
  },
  uploadChipUploaded(completed: number, total: number, duplicates: number, failed: number): string {
    // The first part is always there; the others follow in a fixed order when they are above zero.
    // 5 of 8 with 2 duplicates and 1 failure give "Uploaded 5 of 8 · 2 already in library · 1
    // failed".
    const parts = [`Uploaded ${completed} of ${total}`];
    if (duplicates > 0) parts.push(`${duplicates} already in library`);
    if (failed > 0) parts.push(`${failed} failed`);
    // Joining at the end puts the dots between the parts, so a run without duplicates or failures
    // shows no separator at all.
    return parts.join(" \u00b7 ");
  },
  uploadRetryFailed: "Retry failed uploads",

  // Library sphere.
  librarySpherePlaying(title: string): string {
    return `Playing ${title}.`;
  },
  librarySphereFolders(count: number): string {
    // Zero is written as "0 folders" here; the "Empty" of libraryFolderSongs belongs to texts
    // about one folder's contents.
    return plural(count, { one: "1 folder", other: (n) => `${n} folders` });
  },
  librarySphereMatches(count: number): string {
    // The plural is "matches", so the word can't be made by adding an "s" to the singular; both
    // forms are spelled out.
    return plural(count, { one: "1 match", other: (n) => `${n} matches` });
  },
  // Expects one of the sky names further down, such as skyDawn, which are capitalised: "Light:
  // Dawn".
  librarySphereLight(level: string): string {
    return `Light: ${level}`;
  },
  // The rank counts from 1 and is shown unchanged, so a list index needs 1 added first: 3 and 10
  // give "#3 of 10".
  librarySphereSetRank(rank: number, total: number): string {
    return `#${rank} of ${total}`;
  },
  librarySpherePlayCount(count: number): string {
    // 0 and 1 have wording without a digit, "Not played yet" and "Played once". 2 has no form of
    // its own, so it reads "Played 2 times".
    return plural(count, {
      zero: "Not played yet",
      one: "Played once",
      other: (n) => `Played ${n} times`,
    });
  },
  skyAuto: "Auto, follows the music",
  skyNight: "Night",
  skyDawn: "Dawn",
  skyDay: "Day",
  skyGoldenHour: "Golden hour",
  skyTwilight: "Twilight",
  skyAurora: "Aurora",

  // The voice orb: its caption, its buttons and the library's voice-shown songs.
  voiceOrbTalk: "Talk (V)",
  voiceOrbHint: "Try “show me the rumbas”, “show me Liora's music” or “play this one”.",
  voiceOrbTypeCommand: "Type a command",
  voiceOrbKeepListening: "Keep listening",
  voiceOrbStopListening: "Stop listening",
  voiceOrbNoneHere: "None of those are in this library.",
  voiceOrbConversation: "Stopped listening: that sounded like conversation.",
  voiceOrbStopped: "Stopped listening.",
  voiceShownPlayOne: "Play one of these",
  voiceShownEverything: "Show everything",

  // Library sphere rendering: the folder labels and the browser without WebGL2.
  librarySphereNotInFolder: "Not in a folder",
  librarySphereNoWebGl: "This browser can't draw the library sphere.",

  // Library sphere screen: top bar, search, zoom rail, labels, hint, spotlight chip and song card.
  librarySphereTitle: "Library sphere",
  librarySphereExperimentBadge: "EXPERIMENT",
  librarySphereMostPlayedFirst: "most played first",
  librarySphereBackToLibrary: "Back to the library",
  librarySphereFlyToSong: "Fly to a song",
  librarySphereSearchHint: "Fly to a song, artist or folder",
  librarySphereZoomIn: "Zoom in",
  librarySphereZoomOut: "Zoom out",
  librarySphereFindPlaying: "Find the song that's playing",
  librarySphereHint: "Drag to look around  \u00b7  Pinch to zoom  \u00b7  Tap a cover",
  librarySphereViewLabel: "Your library as a sphere of album covers",
  librarySphereLayoutFailed: "The sphere couldn't be laid out.",
  librarySphereSeparator: "  \u00b7  ",

  // Library sphere dock and queue panel.
  librarySpherePause: "Pause (Space)",
  librarySpherePlay: "Play (Space)",
  librarySphereShowQueue: "Show the queue (Q)",
  librarySphereHideQueue: "Hide the queue (Q)",
  librarySphereUpNext(count: number): string {
    // Two blanks stand on both sides of the dot, the same spacing as in librarySphereSeparator,
    // while most other entries use one. The blanks are part of the string, so exact comparisons
    // must include them.
    return `Up next  \u00b7  ${songs(count)}`;
  },
  librarySphereQueueEmpty: "The queue is empty. Choose a cover, or say \u201cplay a cha cha\u201d.",
  librarySphereFindInSphere: "Find it on the sphere",

  // Shared controls: dialogs, sheets, notices and the app's own marks.
  appName: "Zelvano",
  loading: "Loading…",
  name: "Name",
  renameNamed(title: string): string {
    return `Rename ${title}`;
  },
  trackSourceName(source: "upload" | "spotify" | "youtube" | "appleMusic"): string {
    // Display names for a track's source, where "upload" becomes "Uploaded song". The keys must
    // cover the union in the signature; librarySearchSourceWord takes the same union but returns
    // different words.
    return { upload: "Uploaded song", spotify: "Spotify", youtube: "YouTube", appleMusic: "Apple Music" }[
      source
    ];
  },
  youtubePlayerTitle: "YouTube player",

  // Errors and notices: the failure sentences the error humaniser picks from.
  errorGeneric: "Something went wrong. Please try again.",
  errorServer: "Something went wrong on the server. Please try again.",
  errorNoAnswer: "The server didn't respond — check your connection and try again.",
  errorUnreachable: "Could not reach Zelvano. Check your connection and try again.",
  errorSessionExpired: "Your session expired — please sign in again.",
  errorBadRequest: "That request couldn't be processed.",
  errorForbidden: "You don't have access to that.",
  errorNotFound: "That couldn't be found.",
  errorConflict: "That conflicts with the current state.",
  errorTooLarge: "That file is too large to upload.",
  errorUnplayable: "That can't be played here.",
  errorTooManyRequests: "Too many requests — please wait a moment and try again.",
  errorLibraryNotShared: "The owner hasn't shared their library here.",
  /** An empty platform (the server named none) leaves the sentence starting with its blank. */
  errorPlatformUnavailable(platform: string): string {
    // The platform opens the sentence and is not recased, so pass a display name such as "Spotify"
    // and not the internal key.
    return `${platform} isn't available on this server.`;
  },
  errorPlatformNotLinked(platform: string): string {
    return `${platform} isn't linked yet — link it and try again.`;
  },

  // Errors and notices: the room connection.
  connectionNoHelloAnswer: "The server did not answer. Retrying…",
  connectionStoppedResponding: "The server stopped responding.",
  connectionUnreadableMessage:
    "This app couldn't read a message from the server. It may be out of date — check for an update.",
  roomClosedNotice: "This room was closed.",
  roomRemovedNotice(by?: string): string {
    // Only a missing name gives the neutral sentence. The name goes before the full stop, so it
    // has to come without punctuation.
    return by === undefined
      ? "You were disconnected from the room."
      : `You were disconnected from the room by ${by}.`;
  },

  // Errors and notices: signing in.
  signInCancelled: "Sign-in cancelled.",
  signInDevUnavailable: "The development sign-in is not available.",
  signInNameNeeded: "Enter a name to sign in.",
  // The detail goes behind a colon with nothing after it. Fragments such as googleNotInitialised
  // are lower case and without a full stop, which suits this place.
  signInGoogleFailed(detail: string): string {
    return `Google sign-in failed: ${detail}`;
  },
  signInNoIdToken:
    "Google did not return an ID token. Check that the Google Cloud OAuth client is configured for this platform.",
  // Shows the bare status number in brackets, so 403 reads "Sign-in failed (403)."
  signInFailedStatus(status: number): string {
    return `Sign-in failed (${status}).`;
  },
  googleNoClientId: "this build has no Google client id",
  googleNotInitialised: "not initialised",
  googleServicesDidNotStart: "Google Identity Services did not start",
  googleServicesNotLoaded: "Google Identity Services could not be loaded",

  // Errors and notices: link imports, streaming playlists and updates.
  importPlatformNotLinked: "Platform not linked.",
  importRejected: "Import rejected.",
  importPlatformNotConfigured: "Platform not configured.",
  importTrackDuplicate(title: string): string {
    return `"${title}" was already in your library.`;
  },
  // Queued and imported are different outcomes: this one is for a track added to the queue without
  // being saved, as importQueueNote says, while importTrackDone reports a track placed in the
  // library.
  importTrackQueued(title: string): string {
    return `Queued "${title}".`;
  },
  importTrackDone(title: string): string {
    return `Imported "${title}".`;
  },
  importPlaylistQueued(count: number, unavailable: number): string {
    // The bracket appears when something was left out: 12 and 2 give "Queued 12 songs (2
    // unavailable).", 12 and 0 give "Queued 12 songs."
    return unavailable > 0 ? `Queued ${count} songs (${unavailable} unavailable).` : `Queued ${count} songs.`;
  },
  importPlaylistSynced(count: number, folder: string): string {
    // The sentence also promises the check on opening, so it belongs to an import that keeps in
    // sync. importPlaylistDone is the wording for a one-time import.
    return `Synced ${count} songs into "${folder}" — it checks Spotify for changes when you open it.`;
  },
  importPlaylistDone(count: number, folder: string, skipped: number): string {
    // Skipped tracks are mentioned when there are some: 12 into "Waltz" with 3 skipped read '…
    // into "Waltz" (skipped 3).' The count is what was imported, and nothing is subtracted here.
    return skipped > 0
      ? `Imported ${count} songs into "${folder}" (skipped ${skipped}).`
      : `Imported ${count} songs into "${folder}".`;
  },
  playlistTrackNotInLibrary: "Track isn't in your library — cross-user playlists aren't supported yet.",
  appleMusicNotLinked: "Sign in to Apple Music to see your library playlists here.",
  spotifyNotLinked: "Link your Spotify account to see your Spotify playlists here.",
  updateBrowserNotOpened: "Couldn't open the browser to download the update.",
  updateInstallFailed: "Couldn't install the update. Try again, or download it from the website.",

  // Errors and notices: plans that can't start.
  planSlotQuoted(label: string): string {
    // Prepares a label for use as the subject of the sentences below. A heat's dance uses
    // planHeatSlot instead, which adds no quotes.
    return `"${label}"`;
  },
  /** A heat's dance: its round and its label, "Dance 2" when it has none. */
  planHeatSlot(round: string, label: string, index: number): string {
    // The index counts from zero and is raised by one for the reader: index 1 with an empty label
    // in "Round A" gives "Round A · Dance 2". Just an empty label triggers the fallback; one made
    // of blanks would be shown as it is.
    return `${round} · ${label === "" ? `Dance ${index + 1}` : label}`;
  },
  // The subject is finished text from planSlotQuoted or planHeatSlot, so no quotes are added here.
  // With the first, a dance reads 'No songs in the folder for "Waltz"'.
  planSlotEmptyFolder(subject: string): string {
    return `No songs in the folder for ${subject}`;
  },
  planSlotEmptyPlaylist(subject: string): string {
    return `No songs in the playlist for ${subject}`;
  },
  planSlotSongMissing(subject: string): string {
    return `The song for ${subject} is missing`;
  },
  // The general wording beside the three that name a cause, an empty folder, an empty playlist or
  // a missing song. Use it when none of those applies.
  planSlotUnresolved(subject: string): string {
    return `Couldn't resolve ${subject}`;
  },
  // "dance(s)" covers one and many in a single form, so the count is inserted directly and
  // `plural` isn't involved.
  planRoundNotConfigured(count: number): string {
    return `This round can't start — ${count} dance(s) have no playable song.`;
  },
  planSocialNotConfigured(count: number): string {
    return `This social can't start — ${count} dance(s) have no playable song.`;
  },
  planHeatEmpty: "This heat has nothing to play — every dance is empty.",
  socialAlreadyActive: "A social is already running in this room.",
  roundSlotSongMissing: "The chosen song is missing — pick another.",
  roundSlotFolderEmpty: "No uploaded songs in this folder — pick a folder that has uploads.",
  roundSlotPlaylistEmpty: "This playlist is empty or missing — pick another.",

  // Errors and notices: playing audio.
  playbackBlocked: "The browser blocked playback; press play once to allow sound.",
  songLoadFailed(detail: string): string {
    return `This song could not be loaded: ${detail}`;
  },
  // The problem stands in brackets before the full stop, so it should be a short fragment without
  // punctuation. songLoadFailed puts its detail after a colon instead.
  songFileLoadFailed(problem: string): string {
    return `This song's audio file could not be loaded (${problem}).`;
  },
  songPlayFailed(detail: string): string {
    return `This song could not be played (${detail}).`;
  },
  songUnsupported: "This song can't be played on this device.",
  notSignedInToServer: "Not signed in to a server",
  noMicrophone: "No microphone on this device",
  youtubePlayerOffline: "The YouTube player isn't connected.",
  appleMusicPlayerOffline: "The Apple Music player isn't connected.",
  // The reason ends the line after a colon. browserBlockedTab is written as a lower-case fragment,
  // which fits here: "Could not open browser: the browser blocked the new tab".
  browserNotOpened(reason: string): string {
    return `Could not open browser: ${reason}`;
  },
  browserBlockedTab: "the browser blocked the new tab",

  // The fallback of a screen that failed to render.
  crashFallbackTitle: "Something went wrong on this screen.",
  crashFallbackHint: "Try going back, or restart the app.",

  // Home, sign-in and lobby.
  appVersionLabel(version: string): string {
    return `Zelvano ${version}`;
  },
  roomRejoining(room: string): string {
    return `Rejoining ${room}…`;
  },
  // Names the device that has to come back. errorAudioDeviceReconnecting is the sentence for when
  // its name isn't at hand.
  errorMasterReconnecting(device: string): string {
    return `${device} is reconnecting — try again in a moment.`;
  },
  // The salutation opens the line, so it must be capitalised, as lobbyGoodMorning,
  // lobbyGoodAfternoon and lobbyGoodEvening are. The comma is added here.
  lobbyGreeting(salutation: string, firstName: string): string {
    return `${salutation}, ${firstName}`;
  },
  lobbyLiveRooms(count: number): string {
    // "live" doesn't change with the number, so the two forms differ just in the digit: 1 gives "1
    // live" and 3 gives "3 live".
    return plural(count, { one: "1 live", other: (n) => `${n} live` });
  },
  roomMemberCount(count: number): string {
    return plural(count, { one: "1 member", other: (n) => `${n} members` });
  },
  lobbyJoinCodeInline(code: string): string {
    return `Join code ${code}`;
  },
  // Quotes the room and states the cause; lobbyRoomEndedBody continues with what can be done about
  // it, so the two are written to be read one after the other.
  lobbyRoomEndedTitle(room: string): string {
    return `Your room “${room}” ended when the connection was lost.`;
  },

  // The home screen: the sign-in form, connection status and notices, the lobby's cards.
  signIn: "Sign in",
  signInTitle: "Sign in to Zelvano",
  signInSubtitle: "Your rooms and music library, on every device you use.",
  signInWithGoogle: "Continue with Google",
  signInAdvanced: "Advanced",
  signInHideAdvanced: "Hide advanced",
  signInServerUrl: "Server URL",
  signInServerUrlHint: "Only change this for a self-hosted server.",
  signInServerUrlInvalid: "That doesn't look like a server URL. Enter one such as wss://example.com/ws.",
  signInDevName: "Display name (dev mode)",
  signInDevNameHint: "Bypasses sign-in. Server must allow DEV_AUTH_ENABLED.",
  signInAsDev: "Continue as dev user",
  updateAvailable(version: string): string {
    return `Update available — Zelvano ${version}`;
  },
  updateAction: "Update",
  homeConnecting: "Connecting…",
  tabOpenInOther: "Zelvano is open in another tab of this browser.",
  tabTakenByOther: "Zelvano moved to another tab of this browser, so this tab is no longer connected.",
  tabUseHere: "Use it in this tab",
  homeAuthenticating: "Authenticating…",
  errorAudioDeviceReconnecting: "The device playing audio is reconnecting — try again in a moment.",
  roomRejoiningYours: "Rejoining your room…",
  lobbyNoRooms: "No active rooms",
  lobbyNoRoomsHint: "Create a room to start a session.",
  lobbySubtitle: "Start a room for your class, or join one.",
  lobbyAvailableRooms: "Available rooms",
  lobbyGoodMorning: "Good morning",
  lobbyGoodAfternoon: "Good afternoon",
  lobbyGoodEvening: "Good evening",
  lobbyRooms: "Rooms",
  lobbyRoomNameMissing: "Enter a name for the room.",
  lobbyJoinTextMissing: "Enter a join code or paste a room link.",
  lobbyJoinTextInvalid: "That doesn't look like a join code or room link.",
  lobbyRoomEndedBody: "The server no longer has it. You can create it again with the same name.",
  lobbyCreateAgain: "Create it again",
  lobbyStartRoom: "Start room",
  lobbyStartRoomHint: "This device opens the studio session.",
  lobbyRoomName: "Room name",
  joinCode: "Join code",
  lobbyJoinHint: "Type the join code from the studio screen, or paste a room link.",
  lobbyJoinField: "Join code or room link",
  lobbyJoin: "Join",
  reconnectingTitle: "Connection lost — reconnecting…",
  reconnectFirstRetry: "First retry",
  // The number is shown as given, so the count must start at 1 for a sensible "Attempt 1".
  // reconnectFirstRetry is a separate text without a number.
  reconnectAttempt(attempt: number): string {
    return `Attempt ${attempt}`;
  },
  reconnectHint: "Your room is rejoined automatically when the connection returns.",
  retryNow: "Retry now",
  roomHeldRejoining: "Rejoining the room…",
  roomHeldPlayingHere: "Connection lost — reconnecting. The music keeps playing here.",
  roomHeldControlsWait: "Connection lost — reconnecting. Your controls work again once it's back.",
  // Joins name and detail with a comma, which a screen reader speaks as a pause, and not with the
  // dot used in visible lines.
  lobbyRoomCardLabel(room: string, detail: string): string {
    return `${room}, ${detail}`;
  },
  serverSwitchTitle: "Open this room on another server?",
  serverSwitchBodyStart: "The link leads to a room on ",
  serverSwitchBodyEnd: ". You sign in on that server; your sign-in here is not taken along.",
  serverSwitchConfirm: "Switch server",

  // Filler music and the library source picker.
  chooseFillerMusic: "Choose filler music",
  fillerSilence: "Silence",
  fillerSilenceHint: "No audio plays during the break.",
  pickerSilenceHint: "No audio plays — just silence.",
  fillerLoopedHint: "Looped if shorter than the break",
  // The count is already worded, so pass "12 songs", for example from playlistSongCount, and not
  // the number 12.
  fillerPlaylistHint(songCount: string): string {
    return `${songCount} · shuffled, randomized in-song starts`;
  },
  fillerRandomFrom(folder: string): string {
    return `Random from ${folder}`;
  },
  fillerSameSongHint: "Same random song for every break",
  fillerFreshSongHint: "A fresh random song each break",
  fillerFreshEachBreak: "Fresh each break",
  fillerSameSong: "Same song",
  fillerSongChoice: "Song choice",
  pickerRandomFromFolder: "Random from this folder",
  pickerLibraryTab: "Library",
  pickerPlaylistsTab: "Playlists",
  pickerLibraryRoot: "All songs",
  pickerBack: "Back",
  pickerOpenFolder(name: string): string {
    return `Open ${name}`;
  },
  pickerEmptyFolder: "Nothing to pick here",
  pickerNoPlaylists: "No playlists yet",
  pickerCurrent: "Current choice",

  recentFolders: "Recent folders",
  folderArtPending: "Making a picture…",

  // Room members: this device, the kinds of device and the details of a member.
  memberYou: "You",
  /** "Phone", "Tablet" or "Computer" by a device kind's name. */
  deviceKindTitle(kind: string): string {
    return sentenceCase(deviceWord(kind));
  },
  /** "This phone", "This tablet" or "This computer". */
  memberThisDevice(kind: string): string {
    return sentenceCase(thisDevice(kind));
  },
  /** One line per field; the name's line only when there is a name. */
  memberDetails(fields: {
    /**
     * The key has to be present but may hold undefined, so a caller must say explicitly that a
     * member has no name.
     */
    name: string | undefined;
    userId: string;
    deviceKind: string;
    /**
     * Kept apart from `connId` because both are plain strings that end up on neighbouring lines;
     * the labels added below are what tells a reader which is which.
     */
    deviceId: string;
    connId: string;
  }): string {
    // Spreading either one line or an empty array keeps the name's line out completely when there
    // is no name; a conditional string would leave a blank line. The rest follows in a fixed
    // order, with line breaks between the lines and none at the end.
    return [
      ...(fields.name !== undefined ? [`Name: ${fields.name}`] : []),
      `User ID: ${fields.userId}`,
      `Device: ${fields.deviceKind}`,
      `Device ID: ${fields.deviceId}`,
      `Connection ID: ${fields.connId}`,
    ].join("\n");
  },

  // Member avatars.
  avatarCanEdit(name: string): string {
    return `${name} · can edit`;
  },
  // Pairs with avatarCanEdit. The ending states the right to the library in words, so it doesn't
  // depend on a colour or an icon being seen.
  avatarViewOnly(name: string): string {
    return `${name} · view only`;
  },

  // The room frame.
  roomStallHint(device: string): string {
    return `Playback looks stalled on ${device} — check that device.`;
  },
  playbackDegraded(code: string): string {
    // The codes are matched exactly, case included. They are values the rest of the program
    // supplies, not visible text, so they must not be reworded along with the sentences.
    switch (code) {
      case "apple_fallback_youtube":
        return "Apple Music playback is unavailable on the playing device — playing the YouTube version instead.";
      case "youtube_bridge_offline":
        return "The playing device's YouTube player isn't running — playback can't start until it's reopened there.";
      case "youtube_signin_required":
        return "YouTube needs a sign-in on the playing device before this video will play.";
      // Catches any code not listed above, so a new kind of reduced playback still gets a true, if
      // general, sentence. Give it a case of its own when it needs more precise wording.
      default:
        return "Playback is running in a reduced mode on the playing device.";
    }
  },
  // Shows the number in every case, so 0 gives "Members (0)". roomMembersWithCount drops the
  // brackets at 0, which is the difference between the two.
  roomPresenceLabel(count: number): string {
    return `Members (${count})`;
  },
  // The names arrive already joined into one text, so their order and separator are the caller's
  // choice.
  roomPresenceTooltip(names: string): string {
    return `In the room: ${names}`;
  },
  queueUnseenSongs(count: number): string {
    return plural(count, { one: "1 new song", other: (n) => `${n} new songs` });
  },
  // Takes whole percent, not a share between 0 and 1: 40 gives "40%". No rounding is done, so a
  // dragged value should be rounded first.
  roomSplitterValue(percent: number): string {
    return `${percent}%`;
  },

  // The room frame: the room menu and the member library rail.
  memberLibraries: "Libraries",
  memberLibraryYou: "You",
  roomActions: "Room actions",
  roomActionsOf(room: string): string {
    return `${room}, room actions`;
  },
  roomMenuInvite: "Invite · join code & QR",
  roomMenuInfo: "Room info",
  roomDestinations: "Room destinations",
  roomNavQueue: "Queue",
  roomNavMusic: "Music",
  roomNavPlans: "Plans",
  roomNavRoom: "Room",
  thePlayingDevice: "the playing device",
  playbackConsole: "Playback console",
  roomSplitterLabel: "Now playing and queue width",

  // Home, sign-in and lobby.

  // The room pane, invitations, audio hand-off and the profile.
  roomMembersWithCount(count: number): string {
    // 0 gives plain "Members", 1 gives "Members (1)" and 5 gives "Members (5)". The entry
    // roomMembers stands further down in the table, which is fine because it is read when the
    // method runs, after the whole object exists.
    return plural(count, {
      zero: AppLocalizations.roomMembers,
      one: "Members (1)",
      other: (n) => `Members (${n})`,
    });
  },
  roomStatusPlayingOn(device: string): string {
    return `Playing on ${device} · you control playback`;
  },
  roomStatusLostDevice(device: string): string {
    return `${device} disconnected — playback is paused.`;
  },
  audioReconnectingTo(device: string | undefined): string {
    // An unknown device is replaced by a description, so the sentence stays whole: undefined gives
    // "Reconnecting to the device playing audio…".
    return device === undefined ? "Reconnecting to the device playing audio…" : `Reconnecting to ${device}…`;
  },
  // Takes a kind, not a name, and turns it into "this phone", "this tablet" or "this computer".
  // handoffConfirmTitleTo takes the device's name; both parameters are strings, so passing a name
  // here would silently read "this computer".
  handoffConfirmTitle(kind: string): string {
    return `Move audio to ${thisDevice(kind)}?`;
  },
  handoffConfirmTitleTo(device: string): string {
    return `Move audio to ${device}?`;
  },
  handoffConfirmBody(from: string, kind: string): string {
    // `from` is a device's name but `kind` is the kind of the device in hand. With "Studio" and
    // "phone" the text ends "… will play from this phone instead."
    return `The speakers on ${from} will stop, and the music will play from ${thisDevice(kind)} instead.`;
  },
  // For a move between two named devices, neither described as "this" one. The order is old device
  // first, new one second.
  handoffConfirmBodyTo(from: string, to: string): string {
    return `The speakers on ${from} will stop, and the music will play from ${to} instead.`;
  },
  handoffConfirmBodyFromHere(kind: string, to: string): string {
    // The phrase opens the sentence here, so it is capitalised: "phone" gives "This phone will
    // stop playing, …". In the other hand-off texts it stands inside the sentence and stays lower
    // case.
    return `${sentenceCase(thisDevice(kind))} will stop playing, and the music will play from ${to} instead.`;
  },
  // `ago` is one of the lastSeen texts below, or lastSeenJustNow: "5m ago" gives "offline · 5m
  // ago".
  memberLastSeen(ago: string): string {
    return `offline · ${ago}`;
  },
  // The number is shown unchanged, so it should be whole. Where minutes give way to hours, and
  // hours to days, is decided by whoever picks between these three entries.
  lastSeenMinutes(minutes: number): string {
    return `${minutes}m ago`;
  },
  lastSeenHours(hours: number): string {
    return `${hours}h ago`;
  },
  lastSeenDays(days: number): string {
    return `${days}d ago`;
  },
  // The code comes before the room, and both are strings. posterSemantics is the same sentence
  // without the middle part, for when no code is shown.
  posterSemanticsWithCode(code: string, room: string): string {
    return `Scan the code on screen, or enter join code ${code}, to control the music in ${room}.`;
  },
  posterSemantics(room: string): string {
    return `Scan the code on screen to control the music in ${room}.`;
  },
  // The stronger warning, for a device that is playing the room's audio: it says the music stops.
  // profileSignOutBodyRoom is for a device that merely takes part and just leaves.
  profileSignOutBodyAudio(room: string): string {
    return `This device is playing “${room}”. Signing out stops the music until another device plays it.`;
  },
  profileSignOutBodyRoom(room: string): string {
    return `This device leaves “${room}”.`;
  },
  profileTooltip(name: string): string {
    return `Profile (${name})`;
  },
  profileUpdateTo(version: string): string {
    return `Update to ${version}`;
  },
  // Describes the steps after confirming, a download in the browser that the user then opens, so
  // it fits builds that are updated that way.
  profileUpdateBody(version: string): string {
    return `Version ${version} will download in your browser. Open the finished download to install it.`;
  },
  linkedAs(name: string): string {
    return `Linked as ${name}`;
  },
  unlinkTitle(platform: string): string {
    return `Unlink ${platform}?`;
  },

  // The Room tab and its dialogs, the profile's account actions and the linked accounts page.
  handoffMoveHere: "Move audio here",
  handoffMove: "Move audio",
  roomStatusNoDevice: "No device is playing audio — choose one below.",
  roomStatusPlayingHere: "Playing on this device · you control playback",
  memberThisDeviceBadge: "This device",
  memberPlayingAudio: "PLAYING AUDIO",
  memberLibraryViewOnly: "Library · view only",
  memberLibraryCanEdit: "Library · can edit",
  memberOffline: "offline",
  lastSeenJustNow: "just now",
  memberActions: "Member actions",
  // Puts the member's name behind the visible words of memberActions, so equal menu buttons in a
  // list can be told apart by their spoken names.
  memberActionsOf(member: string): string {
    return `Member actions: ${member}`;
  },
  memberCopyDetails: "Copy details",
  memberDisconnect: "Disconnect",
  memberRemove: "Remove from room",
  audioReconnectingHold:
    "The room is holding its place, and the music should keep going. If it isn't back within a minute and a half, playback pauses and you can play audio on another device.",
  roomNoDeviceChooseMember: "No device is playing audio. Choose one from the member list below.",
  roomNoDeviceChooseOrHere: "No device is playing audio. Choose one below, or play it here.",
  roomDisconnectOthers: "Disconnect others",
  roomClose: "Close room",
  roomCloseTitle: "Close this room?",
  roomCloseBody: "This ends the room for everyone and clears its queue. This cannot be undone.",
  roomLeave: "Leave room",
  roomLeaveTitle: "Leave the room?",
  roomLeaveBody:
    "This device is playing the room's audio. If you leave, the music stops until another device plays it.",
  roomDisconnectOthersTitle: "Disconnect the other devices?",
  roomDisconnectOthersBody:
    "Every other device in this room is sent back to the lobby. They can rejoin from the room list or a fresh invite.",
  roomPaneEmpty: "Join a room to see its members.",
  roomInvite: "Invite",
  librarySharing: "Library sharing",
  roomLibrarySharing: "Library sharing for this room",
  roomLibrarySharingHint: "Choose what other members can see.",
  themeColor: "Theme color",
  themeColorSwatch(color: string): string {
    return `Theme colour ${color}`;
  },
  roomMembers: "Members",
  profileUpdateTitle: "Download update?",
  notNow: "Not now",
  profileUpdateDownload: "Download",
  profileExportFailed: "Couldn't export your data",
  profileExportSaved: "Your data was saved",
  // The file name stands in curly quotes. This is the body that goes with a download started by
  // the browser; profileExportNoFileBody covers the case where no file could be saved.
  profileExportSavedAs(fileName: string): string {
    return `Your browser downloads it as “${fileName}”.`;
  },
  profileExportNoFile: "Couldn't save a file",
  profileExportNoFileBody: "We couldn’t save a file here. You can copy your data to the clipboard instead.",
  profileExportCopy: "Copy data",
  profileSignOutTitle: "Sign out?",
  profileSignOut: "Sign out",
  profileSignOutEverywhereTitle: "Sign out all devices?",
  profileSignOutEverywhereBody:
    "This signs you out everywhere — including this device. Use it if you lost a device or used a shared computer.",
  profileSignOutEverywhere: "Sign out everywhere",
  profileSignOutFailed: "Couldn't sign out",
  profileDeleteAccount: "Delete account",
  profileDeleteHint: "Type DELETE to confirm",
  profileDeleteForever: "Delete forever",
  profileDeleteFailed: "Couldn't delete account",
  profilePrivacy: "Privacy",
  profileTerms: "Terms",
  profileMusicLicensing: "Music licensing",
  profileSignedInAdmin: "Signed in · Admin",
  profileSignedIn: "Signed in",
  profileAccount: "Account",
  linkedAccounts: "Linked accounts",
  profileAdminPanel: "Admin panel",
  profileDownloadData: "Download my data",
  profileSignOutAll: "Sign out all devices",
  unlinkBody:
    "You will need to re-link to import new songs from this platform. Previously-imported songs stay in your library.",
  unlink: "Unlink",
  link: "Link",
  // A progress text for a platform's row, colon first, so the platform's name stays at the front:
  // "Spotify: working".
  platformWorking(platform: string): string {
    return `${platform}: working`;
  },
  linkBrowserFailed: "Couldn't open your browser to link it.",
  linkSpotifyHint:
    "Optional. Public Spotify links import without it — link your account to import your private playlists.",
  linkAppleMusicHint:
    "Sign in (in the Apple Music player tab) to browse your library playlists and stream songs directly from Apple Music. Needs an active subscription.",
  linkedAccountsFootnote:
    "Each platform opens its own consent page in your browser. Tokens stay on your Zelvano server and are refreshed automatically.",
  youtubeSignInTitle: "YouTube playback sign-in",
  youtubeSignInHint:
    "For videos that only play on the YouTube watch page (embedding disabled by the owner). Sign in once to use your Premium and skip ads. Stays on this device.",
  qrCode: "QR code",
  roomQrCode: "Room QR code",
  roomScanToJoin: "Scan to join",
  roomCopyJoinCode: "Copy join code",
  roomLink: "Room link",
  roomCopyLink: "Copy room link",
  roomLinkThisMachineOnly:
    "Other devices can't open this link: the server listens on this computer only. Start it for the network with npm start -- --host 0.0.0.0.",
  posterHeadline: "Scan to control the music",
  posterCodeHint: "Or enter this code in the app",

  // Playlists.
  playlistSongCount(count: number): string {
    // Uses the shared wording, so playlists and the queue count songs in the same way: 0 gives "0
    // songs" and 1 gives "1 song".
    return songs(count);
  },
  playlistNoSongsYet: "No songs yet — add from your library",
  playlistEmptyHint: 'Open the library and use "Add to playlist…" on a song to get started.',
  playlistPlayInRoom: "Play in this room",
  playlistJoinRoomToPlay: "Join a room to play this playlist",
  playlistBack: "Back to playlists",
  playlistRemoveItem: "Remove from playlist",
  playlistDragHandle: "Move",
  playlistJoinRoomToQueue: "Join a room to add songs to the queue.",
  playlistAddedToQueue(title: string): string {
    return `Added "${title}" to the queue`;
  },
  playlistPlayedAll(appended: number): string {
    return `Added ${appended} songs to the queue`;
  },
  // For a playlist added in part: the first number is what reached the queue, the second what was
  // left out. The reason in brackets is fixed, so it holds just for songs that are gone from the
  // library.
  playlistPlayedSkipped(appended: number, skipped: number): string {
    return `Added ${appended} · skipped ${skipped} (song no longer in library)`;
  },
  playlistRenameFailed(error: string): string {
    return `Rename failed: ${error}`;
  },
  playlistNotSignedIn: "Not signed in — playlists need a server connection.",
  playlistNotSignedInShort: "Not signed in.",
  playlistAddTitle: "Add to playlist",
  playlistAddPick(title: string): string {
    return `Pick a playlist to add "${title}" to.`;
  },
  playlistNew: "New playlist…",
  playlistNewTitle: "New playlist",
  playlistNameHint: "Playlist name",
  playlistAddedTo(name: string): string {
    return `Added to "${name}"`;
  },
  playlistRenameTitle: "Rename playlist",
  playlistDeleteTitle: "Delete playlist?",
  // Says what is kept as well as what goes, because deleting a playlist doesn't delete its songs.
  // Keep both halves if the wording changes.
  playlistDeleteText(name: string): string {
    return `Delete "${name}"? The songs stay in your library; only the playlist itself goes away.`;
  },
  delete: "Delete",
  playlistTryAgain: "Try again",
  streamingLoadFailed(service: string, error: string): string {
    // The error starts on a line of its own through the line break in the string, so the place
    // that shows it has to preserve line breaks.
    return `Couldn't load this ${service} playlist:\n${error}`;
  },
  streamingEmpty(service: string): string {
    return `This ${service} playlist is empty.`;
  },
  streamingEmptyPlaylist: "Empty playlist",
  streamingSubtitle(count: number, service: string, skipped: number): string {
    // The base is built first because it is a complete text by itself: 12 and "Spotify" give "12
    // songs · Spotify".
    const base = `${songs(count)} · ${service}`;
    // Unavailable songs are added in brackets after two blanks when there are any: "12 songs ·
    // Spotify  (3 unavailable)". The count is not reduced by them here.
    return skipped > 0 ? `${base}  (${skipped} unavailable)` : base;
  },
  streamingAddFailed(service: string, error: string): string {
    return `Couldn't add this ${service} song: ${error}`;
  },
  appleMusic: "Apple Music",

  // Social editor: its dances, their settings and the social's song length.
  socialFullSongs: "Full songs",
  socialCapTooltip: "How long each song plays before fading into the next dance",
  socialNoDancesMessage:
    "Add the dances this social rotates through — each one draws random songs from its folder, never repeating a song while unplayed ones remain.",
  socialDanceUnplayable:
    "No playable songs in this source — the social can't start until this dance has music.",
  socialPickTitle: "Pick a dance folder",
  socialPickDescription: "Each dance draws random songs from a folder or playlist.",
  socialSongLength: "Song length",
  socialCapExplanation:
    "Off = every song plays to its natural end. On = songs fade out after the play time so the mix keeps moving — individual dances can still override.",
  socialCapSongLength: "Cap song length",
  socialPlayTime: "Play time",
  socialFadeLength: "Fade length",
  socialPlaysPerRotation: "Plays per rotation",
  socialRotationNote: "Each rotation plays every dance this many times, never the same dance twice in a row.",
  socialTargetTempo: "Target tempo",
  socialTempoNote:
    "Songs this dance deals are nudged toward this tempo when their own BPM is known. Off, they play at their natural speed.",
  socialPlayFullSongs: "Play full songs",
  socialOwnPlayTime: "Its own play time",
  socialCustomNote: "Songs fade out after the play time, then the next dance starts.",
  socialFullSongNote: "Songs play to their natural end, even when the social caps other dances.",
  socialInheritNote: "This dance follows the social's song length.",
  socialSummary(count: number, playFor?: string): string {
    // "play for" is lower case here because it follows a dot inside the line, whereas
    // socialDanceLengthInherit writes "Play for". 3 and "2:00" give "3 dances · play for 2:00";
    // without a length it says "full songs".
    return `${dances(count)} · ${playFor === undefined ? "full songs" : `play for ${playFor}`}`;
  },
  // Tells the user of the consequence in advance, since one social mixes at a time: starting this
  // one stops the named one first.
  socialOtherMixing(social: string): string {
    return `“${social}” is mixing in this room. Starting this social stops it first.`;
  },
  socialRenameFailed(error: string): string {
    return `Couldn't rename the social. ${error}`;
  },
  // The sign stands in front of the number, "×3", as the label of a choice. socialDanceWeight
  // spells the same weight out as "3× per rotation".
  socialWeightChoice(weight: number): string {
    return `×${weight}`;
  },
  // No blank before the unit, "5s", unlike roundSeconds, which takes text and writes "5 s". Check
  // which of the two a control uses before comparing its text.
  socialFadeSeconds(seconds: number): string {
    return `${seconds}s`;
  },

  // Round editor: its dances, the dance sheet and the round-wide sheets.
  roundEmptyMessage:
    "Each dance in a round plays one song for a set length. Add your first dance and pick a folder or a specific song.",
  roundAddDance: "Add dance",
  roundSetup: "Round setup",
  roundStatDances: "Dances",
  roundStatTotalTime: "Total time",
  roundDefaults: "Defaults",
  roundDanceFallbackLabel: "Dance",
  roundLibraryLabel: "Library",
  // Like the two entries after it, this puts the reason behind a finished sentence, so the reason
  // has to read as a sentence as well.
  roundAddDanceFailed(error: string): string {
    return `Couldn't add the dance. ${error}`;
  },
  roundRenameFailed(error: string): string {
    return `Couldn't rename the round. ${error}`;
  },
  roundSaveFailed(error: string): string {
    return `Couldn't save the change. ${error}`;
  },
  roundSourcePickerTitle: "Pick a source",
  roundSourcePickerDescription:
    'Drill into a folder to pick a specific song, or tap "Random from this folder" at any depth to let Zelvano pick one for you each time.',
  roundDanceSettings: "Dance settings",
  roundChangeSongs: "Change songs…",
  roundRenameDance: "Rename dance",
  roundRemoveDance: "Remove dance",
  roundSave: "Save",
  roundDone: "Done",
  roundSongMissing: "Song missing",
  roundNoDanceFolder: "No dance folder — plays any song",
  roundPlaylistMissing: "Playlist missing",
  roundFullSong: "Full song",
  roundFadeOut: "Fade out",
  roundWholeLibrary: "your whole library",
  roundAlwaysThisSong: "Always this song",
  roundSongsHeading: "Songs",
  roundCustomPlayTime: "Custom play time for this dance",
  roundPlayForLabel: "Play for",
  roundFadeDuration: "Fade duration",
  roundFullSongNote: "This song ignores the round's play time and plays to its natural end.",
  roundOwnPlayTimeNote: "This dance has its own play time.",
  // For a dance without its own play time; it shows the round's value so the user sees what
  // applies. roundOwnPlayTimeNote is its opposite.
  roundInheritedPlayTime(time: string): string {
    return `Uses the round's play time: ${time}.`;
  },
  roundBreakAfterLabel: "Break after",
  roundBreakDefault: "Default",
  roundCustomBreakNote: "This dance uses a custom break length.",
  roundUseRoundDefault: "Use the round default",
  // The second sentence gives the rule of the control it explains: a value above 0 is a dance's
  // own break, and 0 leaves the round's default in force.
  roundUsingDefaultBreak(time: string): string {
    return `Using the round default (${time}). Set above 0 to override for this dance only.`;
  },
  roundNoBreakNote: "No break — set this to add one just after this song.",
  roundTargetTempo: "Target tempo for this dance",
  roundTargetBpm: "Target BPM",
  roundTempoOnNote: "Songs this dance adds play at this tempo (when the song has a known BPM).",
  roundTempoOffNote:
    "Off: the song's own target BPM applies, then the folder's. With neither set, the song plays at its natural rate.",
  // Text instead of a number, so half seconds can be formatted before the call: "2.5" gives "2.5
  // s".
  roundSeconds(seconds: string): string {
    return `${seconds} s`;
  },
  roundBpm(bpm: number): string {
    return `${bpm} BPM`;
  },
  roundLess: "Less",
  roundMore: "More",
  roundPlayTimeTitle: "Round play time",
  roundPlayTimeExplanation:
    '"Play for" is how long each dance plays at full volume before the fade-out begins. Fade duration is how long the ramp takes after that. Both are snapshotted onto every queue item this round adds; individual dances can still override them.',
  roundSetPlayTime: "Set a play time for this round",
  roundDefaultBreakTitle: "Default break",
  roundDefaultBreakExplanation:
    "When on, a break of this length is automatically inserted before the first dance, between each pair of dances, and after the last one. Individual dances can still override with their own break length.",
  roundAutomaticBreaks: "Automatic breaks",
  roundNoBreaks: "No breaks",
  roundClapBreaks: "Clap breaks",
  roundBreakType: "Break type",
  roundBreakSilent: "Silent",
  roundBreakFiller: "Filler music",
  roundBreakClap: "Clap",
  roundSilentDescription: "Each break is timed and silent.",
  roundFillerDescription:
    "Each break is timed, with background music playing — quieter songs you pick below.",
  roundClapDescription:
    "Each break waits for an audible clap (the playing device listens on its mic), then starts the next song.",
  roundWaitUpTo: "Wait up to",
  roundBreakLength: "Break length",
  roundUntilClap: "until clap",
  roundClapNote:
    "The next song starts at the clap or when this time runs out. Set to 0 to wait for the clap.",
  roundFillerHeading: "Filler music",
  roundFillerNote:
    "Background music that plays during the breaks instead of silence. Overrides the room's filler for breaks this round inserts.",
  roundFillerVolume: "Filler volume",
  // The value must already be in percent; nothing is multiplied by a hundred here.
  roundPercent(value: number): string {
    return `${value}%`;
  },
  roundPickFiller: "Pick filler…",
  roundChangeFiller: "Change…",
  roundClearFiller: "Clear",
  roundCountInBeeps: "Count-in beeps",
  roundBeepsOff: "Off",
  roundBeeps(count: number): string {
    // There is no zero form, so 0 would read "0 beeps". The word for none is the separate
    // roundBeepsOff, which the caller has to choose itself.
    return plural(count, { one: "1 beep", other: (n) => `${n} beeps` });
  },
  roundBeepsNote: "Played before each song so dancers can find the beat.",

  // Getting started, the empty queue and the gesture tip.
  queueStartTitle: "Three steps to your first class",
  queueStartHide: "Hide these steps",
  queueStartMusicTitle: "Add your music",
  queueStartMusicBody: "Upload songs to your library, or paste a Spotify or YouTube link in Music.",
  queueStartUploadSongs: "Upload songs",
  queueStartQueueTitle: "Put a song in the queue",
  queueStartQueueBody: "Tap any song in Music to add it here.",
  queueStartPlayTitle: "Press play",
  queueStartPlayBody:
    "This device becomes the one that plays audio. Others can join the room and drive it from their phones.",
  queueOpenMusic: "Open Music",
  queuePlayFilesWithoutSaving: "Play files without saving",
  queueEmptyTitle: "Queue is empty",
  queueEmptyMessage: "Add songs from Music. Files you pick or drop here play without being saved.",
  queueGestureSwipe: "Swipe",
  queueGestureSwipeRest: " left to remove, right to play next · ",
  queueGestureHold: "Hold",
  queueGestureHoldRest: " for song settings",
  queueGestureGotIt: "Got it",

  // The queue workspace: its summary bar and side panel.
  queueWorkspaceTitle: "Queue workspace",
  queueWorkspaceClose: "Return to compact console",
  // Elapsed time first, then the total, both as finished clock texts: "12:30" and "45:00" give
  // "12:30 / 45:00".
  queueWorkspaceProgress(elapsed: string, total: string): string {
    return `${elapsed} / ${total}`;
  },
  queueWorkspaceSongs(count: number): string {
    return plural(count, { one: "1 song", other: (n) => `${n} songs` });
  },
  queueWorkspaceBreaks(count: number): string {
    return plural(count, { one: "1 break", other: (n) => `${n} breaks` });
  },
  queueWorkspaceRounds(count: number): string {
    return plural(count, { one: "1 round", other: (n) => `${n} rounds` });
  },
  queueWorkspaceHeats(count: number): string {
    // Part of a set of counters with the same two forms. None of them has a zero form, so an empty
    // queue reads "0 heats".
    return plural(count, { one: "1 heat", other: (n) => `${n} heats` });
  },
  queueWorkspaceDances(count: number): string {
    // A method around the shared `dances`, so the workspace's dance count reads the same as in
    // plans and rounds.
    return dances(count);
  },
  queueWorkspaceLive: "Live queue",
  queueWorkspaceNow: "Now",
  queueWorkspaceReady: "Ready",
  queueWorkspaceNext: "Next",
  queueWorkspaceAdd: "Add",
  queueWorkspaceSong: "Song",
  queueWorkspaceStructure: "Structure",
  queueWorkspaceNoGroups: "No rounds or heats in this queue.",
  // The number is what is hidden, not the full amount: with 10 entries and 7 shown the caller
  // passes 3 for "+ 3 more".
  queueWorkspaceMore(count: number): string {
    return `+ ${count} more`;
  },
  queueWorkspaceNothingQueued: "Nothing queued",
  queueWorkspaceNoMaxWait: "No max wait",
  // For a wait that has a limit. queueWorkspaceNoMaxWait stands beside it for a clap break that
  // waits without one.
  queueWorkspaceMaxWait(length: string): string {
    return `Max ${length}`;
  },

  // Heat editor: the rounds shelf, the workspace, the inspector and a round's heat-only settings.
  heatEmptySummary: "Empty — drag rounds in to build a schedule.",
  // The parameter `dances` hides the shared counting function, so the dances are worded in place
  // with `plural` instead of a call to `dances`.
  heatSummary(rounds: number, dances: number, through: number): string {
    // Defined here because rounds are counted twice in one line: how many there are and how many
    // are through.
    const roundsText = (n: number) => plural(n, { one: "1 round", other: (c) => `${c} rounds` });
    // 2 rounds, 6 dances and 1 through give "2 rounds · 6 dances · 1 round through". All the
    // counts are chosen separately, so singular and plural can mix.
    return `${roundsText(rounds)} · ${plural(dances, { one: "1 dance", other: (c) => `${c} dances` })} · ${roundsText(through)} through`;
  },
  // The heat's four failure texts share one pattern and differ in the action they name, so the
  // user learns which change was not saved.
  heatAddFailed(error: string): string {
    return `Couldn't add the round. ${error}`;
  },
  heatRemoveFailed(error: string): string {
    return `Couldn't remove the round. ${error}`;
  },
  heatReorderFailed(error: string): string {
    return `Couldn't reorder the rounds. ${error}`;
  },
  heatRenameFailed(error: string): string {
    return `Couldn't rename the heat. ${error}`;
  },
  heatNoRounds: "No rounds yet. A heat takes turns between rounds, so make a round first.",
  heatNewRound: "New round",
  heatAvailableRounds: "Available rounds",
  heatAddToHeat: "Add to heat",
  heatRoundDances(count: number): string {
    // A round without dances shows "Empty" in place of "0 dances", which the shared `dances` would
    // give. That is why the forms are written out here.
    return plural(count, { zero: "Empty", one: "1 dance", other: (n) => `${n} dances` });
  },
  heatPlaysInOrder: "Plays in order",
  heatInterleaveNote:
    "At play time, the heat interleaves the rounds dance by dance: each round contributes its 1st dance, then each its 2nd, and so on.",
  heatRoundDeleted: "(round deleted)",
  heatCustomizeRound: "Customize this round's settings for this heat",
  heatRemoveFromHeat: "Remove from heat",
  heatDropToAdd: "Drop to add",
  heatDragRoundsHere: "Drag rounds here",
  heatDragHint:
    "Long-press a round on the left and drop it here, or just tap it to add. Drop the same round in twice to play each of its dances twice.",
  heatRun: "Heat run",
  heatStatRounds: "Rounds",
  heatStatTotalDances: "Total dances",
  heatStatRoundsThrough: "Rounds through",
  heatRunNote:
    "The heat plays its rounds dance by dance: first dances from every round, then second dances, and so on.",
  // The seconds are finished text, as in roundSeconds, so fractions keep the form the caller gave
  // them: "2.5" gives "2.5 s fade".
  heatFadePill(seconds: string): string {
    return `${seconds} s fade`;
  },
  heatClapBreaks: "Clap breaks",
  // Shorter than queueBreakClapMax, which says "max". Here the length stands alone after the dot:
  // "Clap · 2:00".
  heatClapBreak(length: string): string {
    return `Clap · ${length}`;
  },
  heatFillerBreaks: "Filler breaks",
  heatSilentBreaks: "Silent breaks",
  // Whole percent, with no conversion: 40 gives "Filler 40%".
  heatFillerVolume(percent: number): string {
    return `Filler ${percent}%`;
  },
  heatCustomBreaks: "Custom breaks",
  heatNoBreaks: "No breaks",
  // The length stands in front as a description, so "breaks" stays plural whatever it is: "0:30
  // breaks".
  heatBreaks(length: string): string {
    return `${length} breaks`;
  },
  heatRefSubtitle: "Heat overrides for this round",
  heatRefExplanation:
    "Per-dance settings inside the round still win — these only override the round-level defaults for THIS heat.",
  heatCustomFade: "Custom fade for this round",
  heatPlayFor: "Play for",
  heatFadeRamp: "Fade ramp length",
  heatFadeCustom: "Custom fade just for this round in this heat.",
  heatFadeFromRoom: "Inheriting from the room — the round will fade however the room is currently set.",
  // States where the value comes from and what it is, so the user can judge whether an override is
  // needed. heatFadeFromRoom is the wording when the round sets none and the room decides.
  heatFadeFromRound(seconds: string): string {
    return `Inheriting the round fade · ${seconds} s.`;
  },
  heatCustomBreakSettings: "Custom break settings for this round",
  heatFillerNote: "Background music that plays during the breaks instead of silence.",
  heatBreaksReplace: "These break settings replace the round's own for this heat.",
  heatNoAutomaticBreaks: "No automatic breaks for this round in this heat.",
  heatInheritBreaks: "Inheriting the round's break settings.",
  // Shows the inherited length as well. heatInheritBreaks is the sentence without one, and
  // heatNoAutomaticBreaks covers a round with no breaks at all.
  heatInheritBreaksOf(length: string): string {
    return `Inheriting the round breaks · ${length}.`;
  },
  heatPlayNoDancesFallback:
    "No dances yet; new dances use the 1:30 fallback until the round sets a play time.",
  heatPlayNoDancesInherit: "No dances yet; new dances inherit the round play time.",
  heatPlayVaries: "Varies by dance. Heat fade only changes the ramp length.",
  heatPlayDanceOwn: "All dances resolve to this play time. Dance settings still win.",
  heatPlayFallback: "Using the 1:30 fallback. Heat fade only changes the ramp length.",
  heatPlayInherited: "Inherited from the round. Heat fade only changes the ramp length.",

  // The library sharing page: the profile default, its folders and the override of the current room.
  sharingSignedOut: "Sign in to manage library sharing.",
  sharingLoadFailed(error: string): string {
    return `Couldn't load sharing settings: ${error}`;
  },
  // Kept apart from sharingLoadFailed because the profile default and the room's override are
  // separate settings, and the user should see which of them is missing.
  sharingRoomLoadFailed(error: string): string {
    return `Couldn't load per-room settings: ${error}`;
  },
  sharingQuestion: "When you join a room, who can see your library by default?",
  sharingScopeNone: "Don't share",
  sharingScopeNoneHint: "Other room members can't see your library.",
  sharingScopeAll: "Share whole library",
  sharingScopeAllHint: "Members of any room you join can browse it.",
  sharingScopeSpecific: "Share specific folders",
  sharingScopeSpecificHint: "Only the folders you pick below are visible. Subfolders are included.",
  sharingAllowEdit: "Allow others to edit",
  sharingAllowEditHint: "Members can rename, move, and delete songs and folders.",
  sharingFoldersTitle: "Folders to share",
  sharingFoldersHint:
    "View lets members browse a folder and play its songs. Edit also lets them rename, move, and delete. A subfolder follows its folder unless you set it too.",
  sharingNoFolders: "You have no folders yet — create one in the library.",
  sharingFolderView: "View",
  sharingFolderEdit: "Edit",
  sharingInRoom(room: string): string {
    return `In this room: ${room}`;
  },
  sharingRoomHint: "Override your profile default just for this room.",
  sharingUseProfile: "Use my profile default",
  /** The profile's choice by its title, in straight quotes. */
  sharingProfileIs(choice: string): string {
    // The choice is one of the titles above, such as sharingScopeNone, so this line repeats the
    // wording the user saw there: 'Profile is set to "Don't share".'
    return `Profile is set to "${choice}".`;
  },
  sharingRoomNone: "Don't share for this room",
  sharingRoomNoneHint: "Hides your library from this room only.",
  sharingRoomAll: "Share whole library here",
  sharingRoomAllHint: "Visible to every member of this room.",
  sharingRoomSpecific: "Share specific folders here",
  sharingRoomSpecificHint: "Only the folders you pick below.",

  // Voice.
  voiceYouSaid(text: string): string {
    // Adds curly quotes and nothing else, marking the words as the user's own speech and not a
    // message of the app.
    return `“${text}”`;
  },
  voiceCommandTitle: "Voice command (beta)",
  voiceStarting: "Starting microphone…",
  voiceListening: "Listening…",
  voiceTranscribing: "Transcribing…",
  voiceWorking: "Working on it…",
  voiceDoneTalking: "Done talking",
  voiceTalk: "Talk",
  voiceListenHint: "Say what you'd like — “play a cha cha”, “next”, “start the Latin round”.",
  voiceTypeLabel: "Or type a command",
  voiceTypeHint: "Play a rumba",
  voiceNothingHeard: "I didn't hear anything. Tap Talk to try again.",
  voiceMicDenied: "Microphone permission was denied.",
  voiceMicFailed: "The microphone couldn't start. Check that one is connected, or type the command below.",
  voiceSignInFirst: "Sign in before using AI commands.",
  voiceNotSetUp: "Voice commands aren't set up on this server.",
  voiceNeedsRoom: "Join or create a room before running this.",
  voiceNotQueued: "That didn't reach the queue. Check the connection and try again.",
  voiceSocialRunning: "A social is already running. Stop it first.",
  voiceUndo: "Undo",
  voiceMicListeningLabel: "Listening. Activate when you're done talking.",
  voiceMicIdleLabel: "Voice command. Activate to talk.",
  voiceSphereNeedsRoom: "Join a room to queue songs from here.",
} as const;

/**
 * Shares its name with the constant, which TypeScript allows because types and values live apart;
 * one import brings in both. Through `as const` the plain texts are readonly literal types, so
 * rewording one also changes this type.
 */
export type AppLocalizations = typeof AppLocalizations;
