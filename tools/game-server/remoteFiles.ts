/** Texts served for the remote configuration, the promotion lists and the holiday calendar. */
export function defaultRemoteFiles(): Record<string, string> {
  const config = JSON.stringify({
    param: { zh: {}, es: {} },
    // the board opens once a run, for new and returning players alike: news, not a welcome
    announce: {
      zh: [{ title: "铁匠铺公告", content: "任务栏会告诉你下一步做什么；离开期间工匠们仍在打造，回来时记得查看离线收益。" }],
      es: [{ title: "Smithy news", content: "The task tracker tells you what to do next; your workers craft while you are away, so look at the offline report when you come back." }],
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
