// The error banner with its notice frame and tooltip, loaded apart from the first page: no banner
// shows before something has gone wrong, and the home screen loads it right after its first frame.

import { lazyView } from "../ui/lazy_view";

export const LazyErrorBanner = lazyView(() => import("./home_error_banner").then((m) => m.ErrorBanner));
