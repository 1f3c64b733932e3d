// What search reads from the server, and the rows the search screens show.
import { J, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { ImagePathUtils } from '@/utils/ImagePathUtils';


/**
 * A hot entry as the server sends it. targetType stays plain text here, so an unknown value is no
 * reading error; the view model maps it later.
 */
export class SearchHotModel {
  name = '';
  targetId = 0;
  targetType = '';
  targetSubType = '';

  static fromJSON(m: JsonMap): SearchHotModel {
    const o = new SearchHotModel();
    o.name = J.str(m, 'name', '');
    o.targetId = J.int(m, 'targetId', 0);
    o.targetType = J.str(m, 'targetType', '');
    o.targetSubType = J.str(m, 'targetSubType', '');
    return o;
  }
}

/**
 * The id stops at this model: the history row made from it carries the keyword alone.
 */
export class SearchHistoryModel {
  id = 0;
  keyword = '';

  static fromJSON(m: JsonMap): SearchHistoryModel {
    const o = new SearchHistoryModel();
    o.id = J.int(m, 'id', 0);
    o.keyword = J.str(m, 'keyword', '');
    return o;
  }
}

/** An integer field: fractions and numeric texts are refused like any other wrong type. */
function int(m: JsonMap, key: string): number {
  // An absent field becomes 0 and passes. 25 passes, 1.5 throws, and the throw makes readList skip
  // that one record instead of the whole reply.
  const v = J.num(m, key, 0);
  if (!Number.isInteger(v)) throw new Error(`"${key}": expected integer`);
  return v;
}

/**
 * Shirt number, height and weight are text, so a numeric 10 in `number` refuses the record while
 * '7' is accepted. The id later becomes the row's groupId.
 */
export class SearchResultPlayerModel {
  age = 0;
  height = '';
  id = 0;
  isJoined = false;
  nameChs = '';
  nameEn = '';
  number = '';
  photo = '';
  position = '';
  teamName = '';
  weight = '';

  static fromJSON(m: JsonMap): SearchResultPlayerModel {
    const o = new SearchResultPlayerModel();
    o.age = int(m, 'age');
    o.height = J.str(m, 'height', '');
    o.id = int(m, 'id');
    o.isJoined = J.bool(m, 'isJoined', false);
    o.nameChs = J.str(m, 'nameChs', '');
    o.nameEn = J.str(m, 'nameEn', '');
    o.number = J.str(m, 'number', '');
    o.photo = J.str(m, 'photo', '');
    // The value is not kept; the call matters for its check, since a playerId of the wrong type
    // refuses the record.
    int(m, 'playerId');
    o.position = J.str(m, 'position', '');
    o.teamName = J.str(m, 'teamName', '');
    o.weight = J.str(m, 'weight', '');
    return o;
  }
}

export class SearchResultTeamModel {
  id = 0;
  isJoined = false;
  foundDate = '';
  teamLogo = '';
  location = '';
  teamName = '';

  static fromJSON(m: JsonMap): SearchResultTeamModel {
    const o = new SearchResultTeamModel();
    o.id = int(m, 'id');
    o.isJoined = J.bool(m, 'isJoined', false);
    o.foundDate = J.str(m, 'foundDate', '');
    o.teamLogo = J.str(m, 'teamLogo', '');
    // Read for the check alone, like playerId for players; the row is identified by `id`.
    int(m, 'teamId');
    o.location = J.str(m, 'location', '');
    o.teamName = J.str(m, 'teamName', '');
    return o;
  }
}

/**
 * Has no isJoined, in line with topics that cannot be joined.
 */
export class SearchResultTopicModel {
  id = 0;
  cover = '';
  description = '';
  name = '';

  static fromJSON(m: JsonMap): SearchResultTopicModel {
    const o = new SearchResultTopicModel();
    o.id = int(m, 'id');
    o.cover = J.str(m, 'cover', '');
    o.description = J.str(m, 'description', '');
    o.name = J.str(m, 'name', '');
    return o;
  }
}

export class SearchResultModel {
  players: SearchResultPlayerModel[] = [];
  teams: SearchResultTeamModel[] = [];
  specials: SearchResultTopicModel[] = [];
  contents: PostItemModel[] = [];

  /**
   * Builds a new object on each access, so a caller that changes its lists does not alter another
   * caller's empty result.
   */
  static get empty(): SearchResultModel {
    return new SearchResultModel();
  }

  /**
   * The four lists are read independently: a null one becomes [], and a bad record costs its own
   * list one entry. With player ids 1 (bad) and 2 (good), `players` holds 2 and the teams are
   * untouched.
   */
  static fromJSON(m: JsonMap): SearchResultModel {
    const o = new SearchResultModel();
    o.players = readList(m.playerGroups, SearchResultPlayerModel.fromJSON);
    o.teams = readList(m.teamGroups, SearchResultTeamModel.fromJSON);
    o.specials = readList(m.specials, SearchResultTopicModel.fromJSON);
    o.contents = readList(m.contents, PostItemModel.fromSeachJson);
    return o;
  }
}

// ---- view models ----

export enum SearchHotItemType {
  topic = 'topic',
  content = 'content',
  team = 'team',
  user = 'user',
}

/**
 * Record over the enum makes the compiler ask for an icon when a kind is added. File names don't
 * follow the kinds: content uses the user icon and user the player icon.
 */
const HOT_ICONS: Record<SearchHotItemType, string> = {
  [SearchHotItemType.team]: 'images/search_hot_team_icon.png',
  [SearchHotItemType.topic]: 'images/search_hot_topic_icon.png',
  [SearchHotItemType.content]: 'images/search_hot_user_icon.png',
  [SearchHotItemType.user]: 'images/search_hot_player_icon.png',
};

export class SearchHotItemVM {
  name = '';
  targetId = 0;
  targetType = '';
  targetSubType = '';

  static fromModel(m: SearchHotModel): SearchHotItemVM {
    const o = new SearchHotItemVM();
    o.name = m.name;
    o.targetId = m.targetId;
    o.targetType = m.targetType;
    o.targetSubType = m.targetSubType;
    return o;
  }

  /**
   * 'USER' has no case of its own: it falls to the default together with empty and unknown texts,
   * so every entry gets a kind and an icon.
   */
  get type(): SearchHotItemType {
    switch (this.targetType) {
      case 'GROUP':
        return SearchHotItemType.team;
      case 'SPECIAL':
        return SearchHotItemType.topic;
      case 'CONTENT':
        return SearchHotItemType.content;
      default:
        return SearchHotItemType.user;
    }
  }

  get displayIcon(): string {
    return HOT_ICONS[this.type];
  }
}

export class SearchHistoryItemVM {
  constructor(public keyword = '') {}

  static fromModel(m: SearchHistoryModel): SearchHistoryItemVM {
    return new SearchHistoryItemVM(m.keyword);
  }
}

/**
 * Names the section a header opens, apart from the hot entry kinds above, which also know content.
 */
export enum SearchResultEnum {
  player = 'player',
  topic = 'topic',
  team = 'team',
}

/** Every entry of the result list: a section header or a row. */
export abstract class SearchResultType {
  /**
   * Optional because a header has no group; code that walks a mixed list must allow for undefined.
   */
  groupId?: string;
  /**
   * Stays undefined for headers and topics, so compare with true rather than assume a boolean.
   */
  isJoin?: boolean;
}

export class SearchResultHeaderSection extends SearchResultType {
  constructor(
    readonly title: string,
    readonly type: SearchResultEnum,
  ) {
    super();
  }
}

/** The 50 x 50 picture of a row; nothing when the record has none. */
function rowImage(path: string): string {
  // The empty path is caught before imagePath is called, so a record without a picture gives ''
  // and not an address built from nothing.
  return path ? ImagePathUtils.shared.imagePath(path, { width: 50, height: 50 }) : '';
}

/**
 * Empty parts go before joining, so no stray slashes appear: '', '' and '70kg' give '70kg', not
 * '//70kg'.
 */
function joinParts(parts: string[]): string {
  return parts.filter(Boolean).join('/');
}

export class SearchResultPlayerVM extends SearchResultType {
  photo = '';
  nameChs = '';
  nameEn = '';
  position = '';
  number = '';
  teamName = '';
  age = 0;
  height = '';
  weight = '';
  /**
   * `declare` narrows the optional base field for the type checker and creates no field of its
   * own. The value is therefore undefined until fromModel sets it, whatever the type says.
   */
  declare groupId: string;
  declare isJoin: boolean;

  static fromModel(m: SearchResultPlayerModel): SearchResultPlayerVM {
    const o = new SearchResultPlayerVM();
    o.photo = m.photo;
    o.nameChs = m.nameChs;
    o.nameEn = m.nameEn;
    o.position = m.position;
    o.number = m.number;
    o.teamName = m.teamName;
    o.age = m.age;
    o.height = m.height;
    o.weight = m.weight;
    // The one field changed after building: the provider's joinGroup sets it on the row once a
    // join is settled, then copies the array.
    o.isJoin = m.isJoined;
    // Routes and joins take the group as text, so 7 becomes '7'; a record without an id becomes
    // '0'.
    o.groupId = String(m.id);
    return o;
  }

  /**
   * An age of 0 means none was given and is left out. Age 25, height '180' and weight '75' give
   * '25岁/180cm/75kg'.
   */
  get displayPersonInfo(): string {
    return joinParts([this.age > 0 ? `${this.age}岁` : '', this.height ? `${this.height}cm` : '', this.weight ? `${this.weight}kg` : '']);
  }

  /**
   * The test is on text, so shirt '0' is not empty and shows as '0号'; only '' shows nothing.
   */
  get displayNumber(): string {
    return this.number ? `${this.number}号` : '';
  }

  get displayImageUrl(): string {
    return rowImage(this.photo);
  }
}

export class SearchResultTeamVM extends SearchResultType {
  teamLogo = '';
  teamName = '';
  location = '';
  foundDate = '';
  declare groupId: string;
  declare isJoin: boolean;

  static fromModel(m: SearchResultTeamModel): SearchResultTeamVM {
    const o = new SearchResultTeamVM();
    o.teamLogo = m.teamLogo;
    o.teamName = m.teamName;
    o.location = m.location;
    o.foundDate = m.foundDate;
    o.isJoin = m.isJoined;
    o.groupId = String(m.id);
    return o;
  }

  /**
   * '1899' and 'Barcelona' give '1899成立/Barcelona'; with no founding date the location stands
   * alone.
   */
  get displayTeamInfo(): string {
    return joinParts([this.foundDate ? `${this.foundDate}成立` : '', this.location]);
  }

  get displayImageUrl(): string {
    return rowImage(this.teamLogo);
  }
}

/**
 * isJoin is not redeclared and fromModel never sets it, so it stays undefined on these rows.
 */
export class SearchResultTopicVM extends SearchResultType {
  cover = '';
  name = '';
  description = '';
  declare groupId: string;

  static fromModel(m: SearchResultTopicModel): SearchResultTopicVM {
    const o = new SearchResultTopicVM();
    o.cover = m.cover;
    o.name = m.name;
    o.description = m.description;
    o.groupId = String(m.id);
    return o;
  }

  get displayImageUrl(): string {
    return rowImage(this.cover);
  }
}

/**
 * The rows without the header, for code that handles records only; SearchResultType also covers
 * headers.
 */
export type SearchResultRow = SearchResultPlayerVM | SearchResultTeamVM | SearchResultTopicVM;
