// The settings' upload of the whole save by hand: once per day boundary on a phone.
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { hasServerError, showServerError } from "../../hub/serverError";
import { PlayData } from "../../model/PlayData";
import { NetMng } from "../../hub/NetMng";
import { services } from "../../services/registry";

const TIP_UPLOADED_TODAY = 1222;
const TIP_UPLOADED = 1060;

/** Sends the whole save unless today's upload is done; answers whether it was sent. */
export function uploadSave(): boolean {
  const now = GameTime.now();
  if (services.system.isNative && !(now > Number(PlayData.getGlobal(Global.uploadTime, 0)))) {
    Game.addTip(TIP_UPLOADED_TODAY);
    return false;
  }
  NetMng.send("link", { gameData: PlayData.allData() }, (answer) => {
    if (hasServerError(answer)) {
      // the limit stays where it was, so the player may try again
      showServerError(Game, answer.error);
      return;
    }
    Game.addTip(TIP_UPLOADED);
    // without a clock there is no day boundary to wait for
    if (now > 0) PlayData.setGlobal(Global.uploadTime, GameTime.nextDay(now));
  });
  return true;
}
