// Scenes over made-up libraries for the scene's tests and its benchmark: n songs in folders of the
// given sizes, each with a cover URL, laid out as the app lays them out.

import { recordBuilders } from "../../util/records_test_support";
import { layoutRanked, layoutSphere, type SphereLayout } from "../../util/sphere_layout";
import { _SphereContent, _SphereGroup, type _SphereItem, type _SphereSet } from "./library_sphere_content";
import { _SphereScene, type _SphereSceneOptions } from "./library_sphere_scene";

const { song } = recordBuilders("u1");

export function sphereContent(groupSizes: readonly number[]): _SphereContent {
  const items: _SphereItem[] = [];
  const groups = groupSizes.map(
    (count, g) => new _SphereGroup(undefined, undefined, `g${g}`, count, (g * 37) % 360),
  );
  groupSizes.forEach((count, group) => {
    for (let k = 0; k < count; k++) {
      const i = items.length;
      items.push({
        track: song(`t${i}`),
        group,
        coverUrl: `https://covers.test/${i}.jpg`,
        searchText: "",
        dance: undefined,
      });
    }
  });
  return new _SphereContent(items, groups);
}

export interface SceneFixture {
  readonly reduceMotion?: boolean;
  readonly view?: { readonly width: number; readonly height: number };
  /** Enter with this item playing. */
  readonly playing?: number;
  readonly options?: _SphereSceneOptions;
  /** Skip `enter`. */
  readonly noEnter?: boolean;
}

/** A library scene of these folder sizes, entered on the view (800 × 800 unless said). */
export function libraryScene(groupSizes: readonly number[], fixture: SceneFixture = {}): _SphereScene {
  return entered(sphereContent(groupSizes), layoutSphere([...groupSizes]), fixture);
}

/** A ranked set scene of `count` songs, each in a folder of its own. */
export function setScene(count: number, fixture: SceneFixture = {}): _SphereScene {
  const groups = Array.from({ length: count }, (_, i) => i);
  const set: _SphereSet = { label: "set", dance: undefined, plays: groups.map(() => 0) };
  return entered(sphereContent(groups.map(() => 1)), layoutRanked(groups), {
    ...fixture,
    options: { ...fixture.options, set },
  });
}

function entered(content: _SphereContent, layout: SphereLayout, fixture: SceneFixture): _SphereScene {
  const scene = new _SphereScene(content, layout, fixture.reduceMotion ?? false, fixture.options);
  if (fixture.playing !== undefined) scene.nowPlaying = fixture.playing;
  if (!fixture.noEnter) scene.enter(fixture.view ?? { width: 800, height: 800 });
  return scene;
}

/** Fixed 1/60 s frames, each stepped then projected, as the painter drives a scene. */
export function run(scene: _SphereScene, seconds: number, each?: (t: number) => void): void {
  const frames = Math.round(seconds * 60);
  for (let f = 0; f < frames; f++) {
    scene.step(1 / 60);
    scene.project(scene.size);
    each?.((f + 1) / 60);
  }
}
