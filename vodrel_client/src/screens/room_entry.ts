// The room's code, loaded on its own after the first page: the room frame and the pieces of the app
// bar, the rejoining frame and the phone's bottom bar that only a room shows.

export { HomeRoomHeldBanner } from "./home_room_held_banner";
export { HomeRoomMenuAction } from "./home_room_menu_action";
export { HomeRoomTitle } from "./home_room_title";
export { RoomView } from "./home_room";
export { RejoiningRoomFrame } from "./rejoining_room_frame";
export { RoomBottomNav } from "./room_bottom_nav";
export { preloadRoomViews } from "./room_destination_slots";
