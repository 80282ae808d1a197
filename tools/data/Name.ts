// First names that customers mention in their remarks, in both languages.
import { writeTable } from "./lib";

/**
 * An entry is the Latin-letter name, one space, then the Chinese name; a bar or a line break ends
 * it. Position decides the id, so new names belong after the last one if the existing ids are to
 * stay as they are.
 */
const names = `
Aldric 奥德里克|Brenna 布伦娜|Cedric 塞德里克|Dara 达拉|Edmund 埃德蒙|Fiona 菲奥娜|Gareth 加雷斯|Helena 海伦娜
Ivor 艾弗|Jasmine 茉莉|Kellan 凯兰|Lyra 莱拉|Magnus 马格努斯|Nora 诺拉|Osric 奥斯里克|Petra 佩特拉
Quentin 昆廷|Rowena 罗薇娜|Silas 赛拉斯|Thea 西娅|Ulric 乌尔里克|Vera 薇拉|Wendell 温德尔|Yara 雅拉
Zane 赞恩|Alina 阿琳娜|Bram 布拉姆|Cora 科拉|Dorian 多里安|Elsa 艾尔莎|Finn 芬恩|Greta 格蕾塔
Hugo 雨果|Iris 艾瑞丝|Jasper 贾斯珀|Kira 琪拉|Leif 莱夫|Mira 米拉|Niles 奈尔斯|Olga 奥尔加
Percy 珀西|Quinn 奎因|Roland 罗兰|Sabine 萨宾|Tobias 托拜厄斯|Una 乌娜|Viktor 维克多|Willa 维拉
Xander 赞德|Yvette 伊薇特|Zora 佐拉|Anselm 安塞姆|Beatrix 贝阿特丽克丝|Caspian 卡斯宾|Delia 迪莉娅|Emeric 埃默里克
Freya 弗蕾雅|Godric 戈德里克|Hilda 希尔达|Isolde 伊索尔德|Jorah 乔拉|Katya 卡佳|Lucian 卢西安|Maren 玛伦
Nestor 内斯特|Odette 奥黛特|Pavel 帕维尔|Rhea 瑞亚|Soren 索伦|Tamsin 塔姆辛|Uther 乌瑟尔|Valen 瓦伦
Wilhelm 威廉|Ysolde 伊索德|Zephyr 泽菲尔|Alaric 阿拉里克|Bianca 比安卡|Conrad 康拉德|Dagny 达格妮|Esben 埃斯本
Fenella 芬妮拉|Gunnar 贡纳尔|Hestia 赫斯提娅|Ingrid 英格丽德|Joren 约伦|Kasimir 卡西米尔|Liesel 莉泽尔|Merrick 梅里克
Nadia 娜迪亚|Orin 奥林|Philippa 菲利帕|Ragnar 拉格纳|Sigrid 西格丽德|Tristan 特里斯坦|Ursula 厄休拉|Vance 万斯
Winona 薇诺娜|Yorick 约里克|Zelda 塞尔达|Ambrose 安布罗斯|Brigid 布丽吉德|Corwin 科温|Daphne 达芙妮|Evander 埃文德
Flora 芙洛拉|Gideon 吉迪恩|Hazel 黑兹尔|Ignatius 伊格内修斯|Juniper 朱尼珀|Kieran 基兰|Lorelei 罗蕾莱|Matthias 马蒂亚斯
Nerissa 内莉莎|Oswin 奥斯温|Perrin 佩林|Rosalind 罗莎琳德|Stellan 斯特兰|Tilda 蒂尔达|Ulla 乌拉|Vaughn 沃恩
Wren 雷恩|Yannick 雅尼克|Zara 扎拉|Arden 雅顿|Bertram 伯特伦|Celeste 塞莱斯特|Desmond 德斯蒙德|Elowen 埃洛温
Felix 菲利克斯|Gwendolyn 格温多琳|Harald 哈拉尔德|Imogen 伊莫金|Jareth 贾雷斯|Keira 凯拉|Lennart 伦纳特|Marguerite 玛格丽特
Nikolai 尼古拉|Ophelia 奥菲莉亚|Piers 皮尔斯|Rosamund 罗莎蒙德|Sebastian 塞巴斯蒂安|Tove 托芙|Ulf 乌尔夫|Verity 维里蒂
Wolfram 沃尔夫拉姆|Yseult 伊瑟|Zoltan 佐尔坦|Astrid 阿斯特丽德|Bastian 巴斯蒂安|Clara 克拉拉|Dietrich 迪特里希|Eira 艾拉
Florian 弗洛里安|Gisela 吉塞拉|Henrik 亨里克|Ilse 伊尔莎|Jonas 约纳斯|Klara 克拉娜|Lothar 洛塔尔|Minna 明娜
Niklas 尼克拉斯|Ottilie 奥蒂莉|Pieter 彼得|Runa 露娜|Stefan 斯特凡|Theodora 西奥多拉|Urban 厄本|Viola 维奥拉
Warrick 沃里克|Ylva 伊尔瓦|Zeno 芝诺|Ansel 安塞尔|Birgit 比吉特|Cyrus 居鲁士|Dorothea 多萝西娅|Emrys 埃姆里斯
Faye 菲伊|Griffin 格里芬|Heidi 海蒂|Ivo 伊沃|Jocelyn 乔瑟琳|Konrad 孔拉德|Linnea 林妮娅|Malcolm 马尔科姆
Nell 内尔|Oberon 奥伯伦|Poppy 波比|Reinhardt 莱因哈特|Selene 塞勒涅|Thaddeus 萨迪厄斯|Undine 温蒂妮|Valdis 瓦尔迪斯
Wystan 怀斯坦|Yuri 尤里|Zinnia 辛妮亚|Aurelia 奥蕾莉亚|Barnaby 巴纳比|Cressida 克蕾西达|Duncan 邓肯|Elspeth 埃尔斯佩丝
Fergus 弗格斯|Gilda 吉尔达|Horatio 霍雷肖|Isadora 伊莎多拉|Jeremiah 杰里迈亚|Kestrel 凯丝翠|Leopold 利奥波德|Morwenna 莫温娜
Nathaniel 纳撒尼尔|Orla 奥拉|Phineas 菲尼亚斯|Rosalie 罗莎莉|Samson 参孙|Talia 塔莉娅|Ulysses 尤利西斯|Vesna 韦斯娜
Wilfred 威尔弗雷德|Yolanda 约兰达
`;

/**
 * The line breaks just inside the two backticks yield empty pieces, which the length filter drops.
 * The cast checks nothing at run time, so an entry must hold exactly one inner space: "Aldric
 * 奥德里克" becomes ["Aldric", "奥德里克"].
 */
const list = names
  .split(/[|\n]/)
  .map((s) => s.trim())
  .filter((s) => s.length > 0)
  .map((s) => s.split(" ") as [string, string]);

/**
 * Each language gets its own set, because two different Latin names can end up with the same
 * Chinese spelling: Clara is 克拉拉, so Klara has to be something else, here 克拉娜.
 */
const zhSeen = new Set<string>();
for (const [, zh] of list) {
  if (zhSeen.has(zh)) throw new Error(`Name: ${zh} twice`);
  zhSeen.add(zh);
}
// 27 lines of eight names plus the last two make 218; change the number together with the list. A
// throw here or in either loop ends the script before the table is written.
if (list.length !== 218) throw new Error(`Name: ${list.length} names, want 218`);
const seen = new Set<string>();
for (const [es] of list) {
  if (seen.has(es)) throw new Error(`Name: ${es} twice`);
  seen.add(es);
}

// The pair is turned round, since the name-zh column comes before name-es: the first row is [1,
// "奥德里克", "Aldric"].
writeTable("Name", ["id", "name-zh", "name-es"], list.map(([es, zh], i) => [i + 1, zh, es]));
