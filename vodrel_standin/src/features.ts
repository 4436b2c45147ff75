// Every feature of the stand-in (rooms, library, plans, …) adds its REST routes and message handlers
// through one register function listed here.

import type { StandinServer } from "./server";

export type StandinFeature = (server: StandinServer) => void;

export const features: StandinFeature[] = [];
