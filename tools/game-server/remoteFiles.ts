/** Texts served for the remote configuration, the promotion lists and the holiday calendar. */
export function defaultRemoteFiles(): Record<string, string> {
  const config = JSON.stringify({
    param: { zh: {}, es: {} },
    announce: {
      zh: [{ title: "欢迎来到铁匠铺", content: "打造装备，招待顾客，带领英雄探索洞穴。" }],
      es: [{ title: "Welcome to the smithy", content: "Craft gear, serve customers and lead your heroes into the caves." }],
    },
  });
  const promotions = JSON.stringify({ en: [], zh: [] });
  return {
    "annouce/gamedata.txt": config,
    "annouce/gamedata-self.txt": config,
    "promote-gp.txt": promotions,
    "promote-ios.txt": promotions,
    "workRest.txt": "{}",
  };
}
