// Scenes that development and test builds can open from the address (`?scene=UiGallery`).
import { Global } from "../core/Global";
import { DEMO_SCENE, registerDemoScene } from "./DemoScene";
import { POPUP_DEMO, registerPopupDemo } from "./PopupDemo";
import { UI_GALLERY, registerUiGallery } from "./UiGallery";
import { WAREROOM_PAGE, registerWareroomPage } from "./wareroomPage";
import { FORGE_PAGE, registerForgePage } from "./forgePage";
import { MAP_PAGE, registerMapPage } from "./mapPage";
import { HERO_PAGE, registerHeroPage } from "./heroPage";
import { MAP_SCENE_PAGE, registerMapScenePage } from "./mapScenePage";
import { EVENT_PAGE, registerEventPage } from "./eventPage";
import { ROLES_PAGE, registerRolesPage } from "./rolesPage";
import { HEROES_PAGE, registerHeroesPage } from "./heroesPage";
import { PARTNERS_PAGE, registerPartnersPage } from "./partnersPage";
import { TEST_VTM_PAGE, registerTestVTMPage } from "./testVTMPage";
import { ADVENTURE_PAGE, registerAdventurePage } from "./adventurePage";
import { DRAW_PAGE, registerDrawPage } from "./drawPage";
import { MALL_PAGE, registerMallPage } from "./mallPage";
import { CAREERS_PAGE, registerCareersPage } from "./careersPage";
import { PANDORA_PAGE, registerPandoraPage } from "./pandoraPage";
import { SIDE_MODES_PAGE, registerSideModesPage } from "./sideModesPage";
import { STORY_PAGE, registerStoryPage } from "./storyPage";
import { HOT_UPDATE_PAGE, registerHotUpdatePage } from "./hotUpdatePage";

/**
 * Maps each name accepted in the address to the function that registers its scene. Only the
 * functions are held here, so nothing is registered until a name is chosen. devSceneFromQuery
 * returns the key itself, so a key must equal the name its function gives to the director. The
 * table is built once, when the module loads, so Global.test is read at that moment and a later
 * change does not add or remove the check screen.
 */
const DEV_SCENES: Record<string, () => void> = {
  [DEMO_SCENE]: registerDemoScene,
  [UI_GALLERY]: registerUiGallery,
  [POPUP_DEMO]: registerPopupDemo,
  [WAREROOM_PAGE]: registerWareroomPage,
  [FORGE_PAGE]: registerForgePage,
  [MAP_PAGE]: registerMapPage,
  [HERO_PAGE]: registerHeroPage,
  [MAP_SCENE_PAGE]: registerMapScenePage,
  [EVENT_PAGE]: registerEventPage,
  [ROLES_PAGE]: registerRolesPage,
  [HEROES_PAGE]: registerHeroesPage,
  [PARTNERS_PAGE]: registerPartnersPage,
  [ADVENTURE_PAGE]: registerAdventurePage,
  [DRAW_PAGE]: registerDrawPage,
  [MALL_PAGE]: registerMallPage,
  [CAREERS_PAGE]: registerCareersPage,
  [PANDORA_PAGE]: registerPandoraPage,
  [SIDE_MODES_PAGE]: registerSideModesPage,
  [STORY_PAGE]: registerStoryPage,
  [HOT_UPDATE_PAGE]: registerHotUpdatePage,
  // the developer's check screen exists only in a test build
  ...(Global.test ? { [TEST_VTM_PAGE]: registerTestVTMPage } : {}),
};

/** Registers and names the development scene the address asks for, or answers null. */
export function devSceneFromQuery(search: string): string | null {
  const name = new URLSearchParams(search).get("scene");
  // The own-key test keeps inherited members out: without it, "toString" would find a function on
  // Object.prototype and call it as a registrar. A missing or empty parameter also ends as
  // undefined, and so as null for the caller.
  const register = name && Object.hasOwn(DEV_SCENES, name) ? DEV_SCENES[name] : undefined;
  if (!register) return null;
  // Registration comes before the return because the caller receives only the name:
  // "?scene=DrawPage" runs registerDrawPage and then answers "DrawPage".
  register();
  return name;
}
