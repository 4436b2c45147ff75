// The built-in competition rounds a new round can start from.

export interface RoundPresetDance {
  readonly name: string;
  /**
   * A dance may carry no tempo, as Mambo does below, so a reader must handle undefined.
   */
  readonly bpm?: number;
}

export interface RoundPreset {
  readonly name: string;
  readonly dances: readonly RoundPresetDance[];
}

/**
 * A dance name does not fix a tempo: Tango is 128 in International Standard and 120 in American
 * Smooth. Look a tempo up within its preset, not by name across presets.
 */
export const ROUND_PRESETS: readonly RoundPreset[] = [
  {
    name: "International Latin",
    dances: [
      { name: "Cha Cha", bpm: 120 },
      { name: "Samba", bpm: 100 },
      { name: "Rumba", bpm: 104 },
      { name: "Paso Doble", bpm: 120 },
      { name: "Jive", bpm: 172 },
    ],
  },
  {
    name: "International Standard",
    dances: [
      { name: "Waltz", bpm: 84 },
      { name: "Tango", bpm: 128 },
      { name: "Viennese Waltz", bpm: 174 },
      { name: "Foxtrot", bpm: 112 },
      { name: "Quickstep", bpm: 200 },
    ],
  },
  {
    name: "American Smooth",
    dances: [
      { name: "Waltz", bpm: 84 },
      { name: "Tango", bpm: 120 },
      { name: "Foxtrot", bpm: 120 },
      { name: "Viennese Waltz", bpm: 159 },
    ],
  },
  {
    name: "American Rhythm",
    dances: [
      { name: "Cha Cha", bpm: 120 },
      { name: "Rumba", bpm: 128 },
      { name: "East Coast Swing", bpm: 136 },
      { name: "Bolero", bpm: 96 },
      { name: "Mambo" },
    ],
  },
];

/** The preset chip's tooltip: the dance names joined by " · ". */
export function presetDanceNames(preset: RoundPreset): string {
  // Names keep the array order and tempos are left out, so American Smooth gives "Waltz · Tango ·
  // Foxtrot · Viennese Waltz"; an empty list gives an empty string.
  return preset.dances.map((d) => d.name).join(" · ");
}
