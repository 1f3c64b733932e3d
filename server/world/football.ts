// Leagues, teams and players. Names are written out so screens look real;
// only the player names are composed (from name parts per region).
import type { Rng } from './rng.js';
import { PALETTE } from './art.js';
import { chinaDate } from './time.js';
import { seasonYear } from './calendar.js';

/**
 * A cup has no clubs of its own: its seed lists no teams, and buildFootball fills its teamIds from
 * the leagues afterwards. Other modules branch on this value, for example to leave a cup's
 * defending champion list empty.
 */
export type LeagueKind = 'league' | 'cup';
/**
 * These strings are data as well as labels. They key FIRST_NUMBERS here and the shot weights and
 * line-up sections in group.ts, and they go out unchanged as positionCn, so renaming one means
 * changing all of those together.
 */
export type Position = '前锋' | '中场' | '后卫' | '门将';
export const POSITIONS: readonly Position[] = ['前锋', '中场', '后卫', '门将'];

export interface League {
  /**
   * Also the key that CUP_ENTRANTS refers to, both for the cup and for the leagues that feed it,
   * so renumbering a league means editing that table too.
   */
  id: number;
  /** Short name shown in lists, e.g. 英超. */
  shortName: string;
  /** Full name, e.g. 英格兰超级联赛. */
  name: string;
  kind: LeagueKind;
  /**
   * Compared as plain text elsewhere: a team's honours take the cups whose area equals its
   * league's area, and the qualification and relegation zones depend on whether the area is in the
   * EUROPE set of group.ts. The spelling must therefore match exactly.
   */
  area: string;
  /** "2025-2026" for leagues that span two years, "2026" otherwise. */
  season: string;
  color: string;
  /** Absolute URL of the logo the stand-in serves. */
  logo: string;
  /**
   * In table order for a league, which is the order cup entry slices. A cup holds ids of teams
   * that belong to other leagues, so one team id can appear in several of these lists.
   */
  teamIds: number[];
}

export interface Team {
  id: number;
  /**
   * The domestic league, even for a team that also plays in cups. Entering a cup adds the team's
   * id to the cup's teamIds and leaves this field alone.
   */
  leagueId: number;
  name: string;
  /** At most four characters, for narrow cells. */
  shortName: string;
  city: string;
  venue: string;
  /**
   * Drawn at random between 1878 and 2015, so it has no connection with the real club's year.
   */
  founded: number;
  colors: [string, string];
  /** Badge pattern 0–3, see art.badgeSvg. */
  pattern: number;
  logo: string;
  /**
   * In SQUAD order: three keepers first, then defenders, midfielders and forwards.
   */
  playerIds: number[];
}

export interface Player {
  id: number;
  teamId: number;
  name: string;
  /**
   * Unique within a team but not across teams, so a player is identified by id and not by shirt.
   */
  number: number;
  position: Position;
  age: number;
  nationality: string;
  /** Absolute URL of an avatar picture. */
  avatar: string;
}

/**
 * Chooses the name parts, and also how imports are drawn: any style but west can turn a single
 * player into a foreigner with a western name.
 */
type NameStyle = 'west' | 'cn' | 'jp' | 'kr';

interface LeagueSeed {
  id: number; shortName: string; name: string; kind: LeagueKind; area: string;
  /**
   * The nationality is the default for home-grown players. It is empty for the cups, which create
   * no players and so never read it.
   */
  spansYears: boolean; style: NameStyle; nationality: string;
  /** "name|short|venue|city"; short defaults to name. */
  teams?: string[];
}

/**
 * The order of leagues and of the teams inside them is significant. Ids are handed out in reading
 * order, so the twenty 英超 clubs get 1001 to 1020 and 皇家马德里 gets 1021; inserting a club moves the
 * id of every later team and player. Cups also pick entrants by position in these lists.
 */
const LEAGUES: LeagueSeed[] = [
  { id: 1, shortName: '英超', name: '英格兰超级联赛', kind: 'league', area: '英格兰', spansYears: true, style: 'west', nationality: '英格兰', teams: [
    '曼城||伊蒂哈德球场|曼彻斯特', '阿森纳||酋长球场|伦敦', '利物浦||安菲尔德球场|利物浦', '切尔西||斯坦福桥球场|伦敦',
    '曼联||老特拉福德球场|曼彻斯特', '热刺||托特纳姆热刺球场|伦敦', '纽卡斯尔联|纽卡|圣詹姆斯公园球场|纽卡斯尔', '阿斯顿维拉|维拉|维拉公园球场|伯明翰',
    '布莱顿||美国运通社区球场|布莱顿', '西汉姆联|西汉姆|伦敦体育场|伦敦', '水晶宫||塞尔赫斯特公园球场|伦敦', '富勒姆||克拉文农场球场|伦敦',
    '狼队||莫利纽球场|伍尔弗汉普顿', '埃弗顿||古迪逊公园球场|利物浦', '布伦特福德|布伦特|布伦特福德社区球场|伦敦', '诺丁汉森林|森林|城市球场|诺丁汉',
    '伯恩茅斯||活力球场|伯恩茅斯', '莱斯特城|莱斯特|皇权球场|莱斯特', '伊普斯维奇|伊普斯|波特曼路球场|伊普斯维奇', '南安普顿|南安普|圣玛丽球场|南安普顿',
  ] },
  { id: 2, shortName: '西甲', name: '西班牙甲级联赛', kind: 'league', area: '西班牙', spansYears: true, style: 'west', nationality: '西班牙', teams: [
    '皇家马德里|皇马|伯纳乌球场|马德里', '巴塞罗那|巴萨|诺坎普球场|巴塞罗那', '马德里竞技|马竞|大都会球场|马德里', '皇家社会|皇社|阿诺埃塔球场|圣塞巴斯蒂安',
    '比利亚雷亚尔|黄潜|陶瓷球场|比利亚雷亚尔', '皇家贝蒂斯|贝蒂斯|比利亚马林球场|塞维利亚', '塞维利亚||皮斯胡安球场|塞维利亚', '毕尔巴鄂竞技|毕巴|圣马梅斯球场|毕尔巴鄂',
    '瓦伦西亚||梅斯塔利亚球场|瓦伦西亚', '赫罗纳||蒙蒂利维球场|赫罗纳', '奥萨苏纳||萨达尔球场|潘普洛纳', '塞尔塔||巴莱多斯球场|维戈',
    '马略卡||松莫伊斯球场|帕尔马', '赫塔菲||科利塞姆球场|赫塔菲', '拉斯帕尔马斯|拉斯帕|大加那利球场|拉斯帕尔马斯', '阿拉维斯||门迪索罗萨球场|维多利亚',
    '巴列卡诺||巴列卡斯球场|马德里', '西班牙人||RCDE球场|巴塞罗那', '莱加内斯||布塔尔克球场|莱加内斯', '巴拉多利德|巴拉多|索里利亚球场|巴拉多利德',
  ] },
  { id: 3, shortName: '意甲', name: '意大利甲级联赛', kind: 'league', area: '意大利', spansYears: true, style: 'west', nationality: '意大利', teams: [
    '国际米兰|国米|圣西罗球场|米兰', 'AC米兰||圣西罗球场|米兰', '尤文图斯|尤文|安联球场|都灵', '那不勒斯||马拉多纳球场|那不勒斯',
    '罗马||奥林匹克球场|罗马', '拉齐奥||奥林匹克球场|罗马', '亚特兰大||蓝色意大利球场|贝加莫', '佛罗伦萨||弗兰基球场|佛罗伦萨',
    '博洛尼亚||达拉拉球场|博洛尼亚', '都灵||大都灵奥林匹克球场|都灵', '乌迪内斯||弗留利球场|乌迪内', '热那亚||费拉里斯球场|热那亚',
    '蒙扎||布里安泰奥球场|蒙扎', '莱切||维亚德尔马雷球场|莱切', '恩波利||卡斯特拉尼球场|恩波利', '维罗纳||本特戈迪球场|维罗纳',
    '卡利亚里||多姆斯球场|卡利亚里', '帕尔马||塔尔迪尼球场|帕尔马', '科莫||西尼加利亚球场|科莫', '威尼斯||彭齐球场|威尼斯',
  ] },
  { id: 4, shortName: '德甲', name: '德国甲级联赛', kind: 'league', area: '德国', spansYears: true, style: 'west', nationality: '德国', teams: [
    '拜仁慕尼黑|拜仁|安联球场|慕尼黑', '多特蒙德|多特|威斯特法伦球场|多特蒙德', '勒沃库森|药厂|拜耳竞技场|勒沃库森', 'RB莱比锡|莱比锡|红牛竞技场|莱比锡',
    '斯图加特||梅赛德斯-奔驰竞技场|斯图加特', '法兰克福||德意志银行公园球场|法兰克福', '霍芬海姆||莱茵内卡竞技场|辛斯海姆', '沃尔夫斯堡|狼堡|大众汽车竞技场|沃尔夫斯堡',
    '弗赖堡||欧洲公园球场|弗赖堡', '门兴格拉德巴赫|门兴|普鲁士公园球场|门兴格拉德巴赫', '云达不莱梅|不莱梅|威悉河球场|不来梅', '美因茨||美因茨竞技场|美因茨',
    '奥格斯堡||WWK竞技场|奥格斯堡', '柏林联合|柏林联|老林务馆球场|柏林', '波鸿||鲁尔体育场|波鸿', '海登海姆||福格特竞技场|海登海姆',
    '圣保利||米勒门球场|汉堡', '基尔||荷尔斯泰因球场|基尔',
  ] },
  { id: 5, shortName: '法甲', name: '法国甲级联赛', kind: 'league', area: '法国', spansYears: true, style: 'west', nationality: '法国', teams: [
    '巴黎圣日耳曼|巴黎|王子公园球场|巴黎', '马赛||韦洛德罗姆球场|马赛', '摩纳哥||路易二世球场|摩纳哥', '里尔||皮埃尔·莫鲁瓦球场|里尔',
    '里昂||热尔兰球场|里昂', '尼斯||里维埃拉球场|尼斯', '朗斯||博拉尔-德莱利斯球场|朗斯', '雷恩||洛里昂路球场|雷恩',
    '斯特拉斯堡|斯特拉斯|梅瑙球场|斯特拉斯堡', '南特||博茹瓦尔球场|南特', '布雷斯特||勒布莱球场|布雷斯特', '兰斯||德洛纳球场|兰斯',
    '图卢兹||图卢兹体育场|图卢兹', '蒙彼利埃|蒙彼利|莫松球场|蒙彼利埃', '欧塞尔||阿贝-德尚球场|欧塞尔', '昂热||科帕球场|昂热',
    '勒阿弗尔||海洋球场|勒阿弗尔', '圣埃蒂安|圣埃蒂|吉夏尔球场|圣埃蒂安',
  ] },
  { id: 6, shortName: '中超', name: '中国足球超级联赛', kind: 'league', area: '中国', spansYears: false, style: 'cn', nationality: '中国', teams: [
    '上海海港|海港|浦东足球场|上海', '上海申花|申花|虹口足球场|上海', '山东泰山|泰山|济南奥体中心|济南', '北京国安|国安|工人体育场|北京',
    '成都蓉城|蓉城|凤凰山体育公园|成都', '浙江队|浙江|黄龙体育中心|杭州', '天津津门虎|津门虎|天津奥体中心|天津', '武汉三镇|三镇|武汉体育中心|武汉',
    '河南队|河南|航海体育场|郑州', '长春亚泰|亚泰|长春体育中心|长春', '青岛海牛|海牛|青岛青春足球场|青岛', '沧州雄狮|沧州|沧州体育场|沧州',
    '深圳新鹏城|新鹏城|宝安体育场|深圳', '梅州客家|梅州|梅县文体中心|梅州', '青岛西海岸|西海岸|西海岸足球场|青岛', '南通支云|南通|如东体育中心|南通',
  ] },
  { id: 7, shortName: '日职联', name: '日本职业足球甲级联赛', kind: 'league', area: '日本', spansYears: false, style: 'jp', nationality: '日本', teams: [
    '川崎前锋|川崎|等等力陆上竞技场|川崎', '横滨水手|横滨|日产体育场|横滨', '浦和红钻|浦和|埼玉2002体育场|埼玉', '鹿岛鹿角|鹿岛|鹿岛足球场|鹿嶋',
    '神户胜利船|神户|御崎公园球场|神户', '广岛三箭|广岛|广岛足球场|广岛', '名古屋鲸八|名古屋|丰田体育场|名古屋', '大阪钢巴|钢巴|吹田足球场|吹田',
    '大阪樱花|樱花|长居球场|大阪', 'FC东京||味之素体育场|东京', '柏太阳神|柏|日立柏足球场|柏市', '札幌冈萨多|札幌|札幌巨蛋|札幌',
    '湘南比马|湘南|平冢竞技场|平冢', '京都不死鸟|京都|京都龟冈球场|龟冈', '新潟天鹅|新潟|新潟大天鹅体育场|新潟', '福冈黄蜂|福冈|博多之森球场|福冈',
    '鸟栖沙岩|鸟栖|鸟栖站前球场|鸟栖', '町田泽维亚|町田|町田市立陆上竞技场|町田', '东京绿茵|绿茵|味之素体育场|东京', '磐田喜悦|磐田|山叶体育场|磐田',
  ] },
  { id: 8, shortName: '韩K联', name: '韩国K1联赛', kind: 'league', area: '韩国', spansYears: false, style: 'kr', nationality: '韩国', teams: [
    '蔚山HD|蔚山|文殊足球场|蔚山', '全北现代|全北|全州世界杯体育场|全州', '浦项制铁|浦项|浦项钢铁球场|浦项', '首尔FC|首尔|首尔世界杯体育场|首尔',
    '大邱FC|大邱|大邱足球公园|大邱', '仁川联|仁川|仁川足球场|仁川', '江原FC|江原|春川松岩体育场|春川', '水原FC|水原|水原综合运动场|水原',
    '光州FC|光州|光州足球场|光州', '济州联|济州|济州世界杯体育场|西归浦', '大田市民|大田|大田世界杯体育场|大田', '金泉尚武|金泉|金泉综合运动场|金泉',
  ] },
  { id: 9, shortName: '澳超', name: '澳大利亚足球超级联赛', kind: 'league', area: '澳大利亚', spansYears: true, style: 'west', nationality: '澳大利亚', teams: [
    '墨尔本胜利|墨胜|墨尔本矩形体育场|墨尔本', '悉尼FC|悉尼|悉尼足球场|悉尼', '中央海岸水手|中央海岸|戈斯福德体育场|戈斯福德', '墨尔本城|墨城|墨尔本矩形体育场|墨尔本',
    '阿德莱德联|阿德莱德|欣德马什体育场|阿德莱德', '西悉尼流浪者|西悉尼|帕拉马塔体育场|悉尼', '布里斯班狮吼|布里斯班|朗科恩体育场|布里斯班', '珀斯光荣|珀斯|珀斯矩形体育场|珀斯',
    '惠灵顿凤凰|惠灵顿|惠灵顿区域体育场|惠灵顿', '纽卡斯尔喷气机|纽喷|纽卡斯尔国际体育场|纽卡斯尔', '麦克阿瑟FC|麦克阿瑟|坎贝尔敦体育场|悉尼', '西部联|西部联|塔尔内特体育场|墨尔本',
  ] },
  { id: 10, shortName: '荷甲', name: '荷兰甲级联赛', kind: 'league', area: '荷兰', spansYears: true, style: 'west', nationality: '荷兰', teams: [
    '阿贾克斯||克鲁伊夫竞技场|阿姆斯特丹', '埃因霍温||飞利浦球场|埃因霍温', '费耶诺德|费耶|德奎普球场|鹿特丹', '阿尔克马尔|阿尔克|阿尔克马尔体育场|阿尔克马尔',
    '特温特||格罗尔施球场|恩斯赫德', '乌德勒支||加尔根瓦德球场|乌德勒支', '海伦芬||阿本拉克斯球场|海伦芬', '格罗宁根||欧洲球场|格罗宁根',
    '奈梅亨||德戈夫球场|奈梅亨', '鹿特丹斯巴达|斯巴达|斯帕尔球场|鹿特丹',
  ] },
  { id: 11, shortName: '葡超', name: '葡萄牙超级联赛', kind: 'league', area: '葡萄牙', spansYears: true, style: 'west', nationality: '葡萄牙', teams: [
    '本菲卡||光明球场|里斯本', '波尔图||巨龙球场|波尔图', '葡萄牙体育|葡体|阿尔瓦拉德球场|里斯本', '布拉加||布拉加市政球场|布拉加',
    '吉马良斯||阿方索·恩里克斯球场|吉马良斯', '法马利康||法马利康市政球场|法马利康', '里奥阿维||阿科斯球场|孔德镇', '卡萨皮亚||国家体育场|里斯本',
  ] },
  { id: 12, shortName: '美职联', name: '美国职业足球大联盟', kind: 'league', area: '美国', spansYears: false, style: 'west', nationality: '美国', teams: [
    '迈阿密国际|迈阿密|劳德代尔堡体育场|迈阿密', '洛杉矶FC||洛杉矶足球场|洛杉矶', '洛杉矶银河|银河|卡森体育公园|洛杉矶', '西雅图海湾人|西雅图|西雅图体育场|西雅图',
    '纽约红牛|红牛|哈里森体育场|哈里森', '亚特兰大联|亚特兰大联|亚特兰大体育场|亚特兰大', '哥伦布机员|哥伦布|哥伦布体育场|哥伦布', '辛辛那提FC|辛辛那提|辛辛那提体育场|辛辛那提',
    '费城联合|费城|切斯特体育场|费城', '纳什维尔SC|纳什维尔|纳什维尔体育场|纳什维尔',
  ] },
  { id: 13, shortName: '欧冠', name: '欧洲冠军联赛', kind: 'cup', area: '欧洲', spansYears: true, style: 'west', nationality: '' },
  { id: 14, shortName: '欧联', name: '欧洲联赛', kind: 'cup', area: '欧洲', spansYears: true, style: 'west', nationality: '' },
  { id: 15, shortName: '亚冠', name: '亚洲冠军联赛', kind: 'cup', area: '亚洲', spansYears: true, style: 'west', nationality: '' },
  { id: 16, shortName: '足总杯', name: '英格兰足总杯', kind: 'cup', area: '英格兰', spansYears: true, style: 'west', nationality: '' },
  { id: 17, shortName: '国王杯', name: '西班牙国王杯', kind: 'cup', area: '西班牙', spansYears: true, style: 'west', nationality: '' },
  { id: 18, shortName: '足协杯', name: '中国足协杯', kind: 'cup', area: '中国', spansYears: false, style: 'cn', nationality: '' },
];

/** Which leagues' teams play in each cup, and how many from each (the top of the list). */
const CUP_ENTRANTS: Record<number, Array<[leagueId: number, count: number, skip?: number]>> = {
  13: [[1, 5], [2, 5], [3, 5], [4, 5], [5, 4], [10, 3], [11, 3]],
  14: [[1, 3, 5], [2, 3, 5], [3, 3, 5], [4, 3, 5], [5, 3, 4], [10, 3, 3], [11, 2, 3]],
  15: [[6, 4], [7, 4], [8, 4], [9, 2]],
  16: [[1, 20]],
  17: [[2, 20]],
  18: [[6, 16]],
};

// ---- player names ----

const WEST_GIVEN = ['卢卡斯', '马特奥', '托马斯', '丹尼尔', '亚历山大', '安德烈', '马科斯', '迭戈', '塞尔吉奥', '凯文', '哈里', '杰克',
  '本', '路易斯', '伊万', '尼古拉', '米兰', '克里斯蒂安', '拉斐尔', '布鲁诺', '若昂', '佩德罗', '安东尼奥', '费德里科', '洛伦佐',
  '马可', '朱利安', '雨果', '保罗', '西蒙', '卡里姆', '穆罕默德', '优素福', '伊桑', '奥利弗', '詹姆斯', '乔治', '诺亚', '阿隆索', '恩佐'];
const WEST_FAMILY = ['席尔瓦', '费尔南德斯', '罗德里格斯', '马丁内斯', '加西亚', '洛佩斯', '冈萨雷斯', '桑切斯', '佩雷斯', '史密斯',
  '约翰逊', '威廉姆斯', '布朗', '米勒', '穆勒', '施密特', '施耐德', '费舍尔', '韦伯', '罗西', '鲁索', '费拉里', '埃斯波西托',
  '比安奇', '罗马诺', '迪亚斯', '莫罗', '杜邦', '马丁', '贝尔纳', '托马', '罗贝尔', '理查', '佩蒂', '范德伯格', '德容', '扬森',
  '科斯塔', '桑托斯', '奥利维拉', '索萨', '卡瓦略', '戈麦斯', '托雷斯', '拉莫斯', '纳瓦罗', '克劳斯', '霍夫曼', '沃尔夫', '贝克尔',
  '卡兰', '斯图尔特', '沃克', '怀特', '格林', '霍尔', '艾伦', '库克', '摩尔', '梅森'];
const CN_FAMILY = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗',
  '郑', '梁', '谢', '宋', '唐', '韩', '冯', '于', '董', '萧', '程', '曹', '袁', '邓', '许', '傅', '沈', '曾', '彭', '吕', '武', '颜'];
const CN_GIVEN = ['伟', '磊', '浩', '宇', '鹏', '杰', '涛', '明', '超', '勇', '军', '强', '斌', '俊', '帅', '晨', '睿', '博', '航', '凯',
  '阳', '峰', '昊', '然', '辰', '泽', '子', '文', '嘉', '志', '建', '国', '海', '天', '龙', '飞', '毅', '锐', '霖', '煜', '一', '翔'];
const JP_FAMILY = ['佐藤', '铃木', '高桥', '田中', '伊藤', '渡边', '山本', '中村', '小林', '加藤', '吉田', '山田', '佐佐木', '松本',
  '井上', '木村', '清水', '森', '池田', '桥本', '石川', '前田', '藤田', '冈田', '长谷川', '村上', '近藤', '远藤', '青木', '坂本'];
const JP_GIVEN = ['翔太', '大辉', '健太', '拓也', '雄太', '亮', '翼', '航', '悠人', '大和', '莲', '阳斗', '优斗', '海斗', '直树',
  '和也', '达也', '俊介', '圭佑', '真司', '佑都', '岳', '光', '蓝', '瑛太', '凌', '晴也', '修', '大地', '隼'];
const KR_FAMILY = ['金', '李', '朴', '崔', '郑', '姜', '赵', '尹', '张', '林', '韩', '吴', '徐', '申', '权', '黄', '安', '宋', '洪'];
const KR_GIVEN = ['民宰', '兴民', '在成', '昇佑', '东炫', '俊浩', '炫宇', '成勋', '志勋', '泰熙', '宝京', '英权', '珍洙', '熙灿',
  '刚仁', '钟奎', '昌勋', '宇营', '昇浩', '贤秀', '在锡', '俊秀', '明辉', '永宇', '范锡', '胜奎', '周浩', '正协'];
/**
 * Used both for imports in the Asian squads and for the share of western-league players who are
 * not given the league's own nationality.
 */
const FOREIGN_NATIONS = ['巴西', '阿根廷', '葡萄牙', '塞尔维亚', '克罗地亚', '尼日利亚', '喀麦隆', '哥伦比亚', '乌拉圭', '加纳', '塞内加尔'];

/**
 * Names are not checked for duplicates, so two players can share one. A Chinese name has one given
 * character, or two in about 70% of cases, and the two are picked independently, so the same
 * character may come twice. The west style is handled by the default branch.
 */
function playerName(rng: Rng, style: NameStyle): string {
  switch (style) {
    case 'cn': return rng.pick(CN_FAMILY) + rng.pick(CN_GIVEN) + (rng.chance(0.7) ? rng.pick(CN_GIVEN) : '');
    case 'jp': return rng.pick(JP_FAMILY) + rng.pick(JP_GIVEN);
    case 'kr': return rng.pick(KR_FAMILY) + rng.pick(KR_GIVEN);
    default: return `${rng.pick(WEST_GIVEN)}·${rng.pick(WEST_FAMILY)}`;
  }
}

// a squad of 22: 3 keepers, 7 defenders, 7 midfielders, 5 forwards
const SQUAD: Position[] = ['门将', '门将', '门将', ...Array<Position>(7).fill('后卫'), ...Array<Position>(7).fill('中场'), ...Array<Position>(5).fill('前锋')];
/**
 * Each list is as long as its position's share of SQUAD (3, 7, 7 and 5), and no number occurs
 * twice over the four lists. With these tables every player gets a number from here, and the
 * random fallback in buildFootball is not reached.
 */
const FIRST_NUMBERS: Record<Position, number[]> = { 门将: [1, 12, 23], 后卫: [2, 3, 4, 5, 6, 15, 22], 中场: [8, 10, 14, 16, 17, 18, 20], 前锋: [7, 9, 11, 19, 21] };

export interface Football {
  leagues: League[];
  teams: Map<number, Team>;
  players: Map<number, Player>;
}

/** The season a league's screens show at `now`: a league's follows its calendar, a cup's the date. */
export function seasonLabel(leagueId: number, spansYears: boolean, now: number): string {
  const { year: today, month } = chinaDate(now);
  // The league's calendar wins when it gives a year. Otherwise a season spanning two years is
  // still last year's while the month is below 7: year 2026 with month 3 gives 2025, with month 9
  // it gives 2026. A season within one year takes the current year.
  const year = seasonYear(leagueId, now) ?? (spansYears && month < 7 ? today - 1 : today);
  // 2025 becomes "2025-2026" or "2025". The hyphen matters beyond display: group.ts looks for it
  // in the season to decide how past honours are written.
  return spansYears ? `${year}-${year + 1}` : String(year);
}

/**
 * Works in two passes: first every league with its teams and players, then the cups, which can
 * only borrow team ids once the leagues have them. All random values come from the one rng passed
 * in, so adding, removing or reordering a draw changes what later teams and players receive.
 */
export function buildFootball(rng: Rng, now: number, url: (path: string) => string): Football {
  const leagues: League[] = [];
  const teams = new Map<number, Team>();
  const players = new Map<number, Player>();
  let teamId = 1001;
  // Team and player ids start far apart because circles use them directly: forum.ts compares a
  // circle's id with both team ids and player ids. The 184 teams end at 1184, and at 22 players
  // each the players run from 100001 to 104048.
  let playerId = 100001;

  for (const seed of LEAGUES) {
    // The colour index comes from the league id alone and uses no draw; the modulo keeps it within
    // the palette whatever the id. The empty teamIds is filled later through this same object.
    const league: League = {
      id: seed.id, shortName: seed.shortName, name: seed.name, kind: seed.kind, area: seed.area,
      season: seasonLabel(seed.id, seed.spansYears, now), color: PALETTE[(seed.id * 7) % PALETTE.length],
      logo: url(`/static/league/${seed.id}.png`), teamIds: [],
    };
    leagues.push(league);
    // Cup seeds have no teams, so for them this loop does nothing.
    for (const line of seed.teams ?? []) {
      // Every line needs its three bars even when the short name is left out. '曼城||伊蒂哈德球场|曼彻斯特'
      // yields an empty short, which the || below replaces with 曼城; a ?? there would keep the
      // empty string.
      const [name, short, venue, city] = line.split('|');
      const id = teamId++;
      const primary: string = rng.pick(PALETTE);
      let secondary: string = rng.pick(PALETTE);
      // Two picks can land on the same colour, which would leave the badge without contrast, so
      // the second falls back to white.
      if (secondary === primary) secondary = '#FFFFFF';
      // On top of that fallback, about 35% of teams get white as their second colour whatever was
      // picked.
      const team: Team = {
        id, leagueId: seed.id, name, shortName: short || name, city, venue,
        founded: rng.int(1878, 2015), colors: [primary, rng.chance(0.35) ? '#FFFFFF' : secondary], pattern: rng.int(0, 3),
        logo: url(`/static/badge/${id}.png`), playerIds: [],
      };
      const numbers = new Set<number>();
      SQUAD.forEach((position, i) => {
        const firstTeam = FIRST_NUMBERS[position];
        // Counts the players of the same position already placed, which is the index into that
        // position's numbers. For i = 5 there are two defenders before (indexes 3 and 4), so the
        // third defender gets number 4.
        const countBefore = SQUAD.slice(0, i).filter((p) => p === position).length;
        let number = firstTeam[countBefore] ?? 0;
        // Zero means the position's list has run out. A larger SQUAD would draw from 24 to 45,
        // above all the fixed numbers, and repeat until one is unused in this team; the loop can
        // end only while such a number is still free.
        while (!number || numbers.has(number)) number = rng.int(24, 45);
        numbers.add(number);
        // a few imports in every Asian squad
        const foreign = seed.style !== 'west' && rng.chance(0.15);
        const pid = playerId++;
        // The properties are evaluated in the order written, so name, age and nationality are
        // drawn in that order. An import gets a western name and a foreign nation together. In a
        // western league about 30% get a foreign nation and everyone else the league's own, with
        // the same name style for both.
        players.set(pid, {
          id: pid, teamId: id, name: playerName(rng, foreign ? 'west' : seed.style), number, position,
          age: rng.chance(0.8) ? rng.int(19, 30) : rng.int(31, 37), nationality: foreign ? rng.pick(FOREIGN_NATIONS) : (seed.style === 'west' && rng.chance(0.3) ? rng.pick(FOREIGN_NATIONS) : seed.nationality),
          avatar: url(`/static/player/${pid}.png`),
        });
        team.playerIds.push(pid);
      });
      teams.set(id, team);
      // Appending keeps the order of the seed table, on which the cup slices below depend.
      league.teamIds.push(id);
    }
  }

  // Holds the same League objects as the leagues array, so filling a cup through this map also
  // changes the returned list.
  const byId = new Map(leagues.map((l) => [l.id, l]));
  for (const [cupId, entrants] of Object.entries(CUP_ENTRANTS)) {
    // Object keys come back as strings while the map is keyed by number; without the conversion no
    // cup would be found.
    const cup = byId.get(Number(cupId));
    if (!cup) continue;
    // The optional third number skips teams already sent elsewhere. 欧冠 takes 英超 positions 0 to 4
    // (ids 1001 to 1005), and 欧联, with count 3 and skip 5, takes 1006 to 1008. For each league
    // feeding both, the skip equals its 欧冠 count, so no team is in both cups; changing one count
    // means changing the other.
    for (const [leagueId, count, skip = 0] of entrants) {
      cup.teamIds.push(...(byId.get(leagueId)?.teamIds.slice(skip, skip + count) ?? []));
    }
  }
  return { leagues, teams, players };
}
