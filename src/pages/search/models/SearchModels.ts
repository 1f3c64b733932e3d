// What search reads from the server, and the rows the search screens show.
import { J, readList, type JsonMap } from '@/model/json';
import { PostItemModel } from '@/model/PostItemModel';
import { ImagePathUtils } from '@/utils/ImagePathUtils';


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
  const v = J.num(m, key, 0);
  if (!Number.isInteger(v)) throw new Error(`"${key}": expected integer`);
  return v;
}

const READ = {
  int,
  text: (m: JsonMap, key: string) => J.str(m, key, ''),
  bool: (m: JsonMap, key: string) => J.bool(m, key, false),
};
type KindOf<V> = V extends number ? 'int' : V extends boolean ? 'bool' : 'text';
type Keys<T> = Extract<keyof T, string>;
/** A kept field with the kind its type asks for, or a key that must be an integer and is not kept. */
type Field<T> = { [K in Keys<T>]: readonly [K, KindOf<T[K]>] }[Keys<T>] | readonly [string, 'int', 'checked'];

/**
 * The one reader of the result records: each key in its order and of its kind (missing or null takes
 * the default); a value of another kind throws, which drops the record.
 */
function readRecord<T extends object>(o: T, m: JsonMap, fields: readonly Field<T>[]): T {
  const out = o as Record<string, unknown>;
  for (const [key, kind, checked] of fields) {
    const v = READ[kind](m, key);
    if (checked === undefined) out[key] = v;
  }
  return o;
}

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
    return readRecord(new SearchResultPlayerModel(), m, [
      ['age', 'int'], ['height', 'text'], ['id', 'int'], ['isJoined', 'bool'], ['nameChs', 'text'], ['nameEn', 'text'],
      ['number', 'text'], ['photo', 'text'], ['playerId', 'int', 'checked'], ['position', 'text'], ['teamName', 'text'], ['weight', 'text'],
    ]);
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
    return readRecord(new SearchResultTeamModel(), m, [
      ['id', 'int'], ['isJoined', 'bool'], ['foundDate', 'text'], ['teamLogo', 'text'], ['teamId', 'int', 'checked'], ['location', 'text'], ['teamName', 'text'],
    ]);
  }
}

export class SearchResultTopicModel {
  id = 0;
  cover = '';
  description = '';
  name = '';

  static fromJSON(m: JsonMap): SearchResultTopicModel {
    return readRecord(new SearchResultTopicModel(), m, [['id', 'int'], ['cover', 'text'], ['description', 'text'], ['name', 'text']]);
  }
}

export class SearchResultModel {
  players: SearchResultPlayerModel[] = [];
  teams: SearchResultTeamModel[] = [];
  specials: SearchResultTopicModel[] = [];
  contents: PostItemModel[] = [];

  static get empty(): SearchResultModel {
    return new SearchResultModel();
  }

  static fromJSON(m: JsonMap): SearchResultModel {
    const o = new SearchResultModel();
    // a group that is no list makes the reply unreadable: a failed search, not one that found nothing
    o.players = readList(J.list(m, 'playerGroups', []), SearchResultPlayerModel.fromJSON);
    o.teams = readList(J.list(m, 'teamGroups', []), SearchResultTeamModel.fromJSON);
    o.specials = readList(J.list(m, 'specials', []), SearchResultTopicModel.fromJSON);
    o.contents = readList(J.list(m, 'contents', []), PostItemModel.fromSeachJson);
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

export enum SearchResultEnum {
  player = 'player',
  topic = 'topic',
  team = 'team',
}

/** Every entry of the result list: a section header or a row. */
export abstract class SearchResultType {
  groupId?: string;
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
  return path ? ImagePathUtils.shared.imagePath(path, { width: 50, height: 50 }) : '';
}

/**
 * A row from its record: the named fields copied, and the circle id (the record's `id` as text) that the
 * row opens and joins by; a joinable row also takes the record's `isJoined`.
 */
function rowOf<R extends SearchResultType, M extends Pick<R, K> & { id: number; isJoined?: boolean }, K extends keyof R>(row: R, m: M, keys: readonly K[]): R {
  const from: Pick<R, K> = m;
  for (const k of keys) row[k] = from[k];
  if (m.isJoined !== undefined) row.isJoin = m.isJoined;
  row.groupId = String(m.id);
  return row;
}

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
  declare groupId: string;
  declare isJoin: boolean;

  static fromModel(m: SearchResultPlayerModel): SearchResultPlayerVM {
    return rowOf(new SearchResultPlayerVM(), m, ['photo', 'nameChs', 'nameEn', 'position', 'number', 'teamName', 'age', 'height', 'weight']);
  }

  get displayPersonInfo(): string {
    return joinParts([this.age > 0 ? `${this.age}岁` : '', this.height ? `${this.height}cm` : '', this.weight ? `${this.weight}kg` : '']);
  }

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
    return rowOf(new SearchResultTeamVM(), m, ['teamLogo', 'teamName', 'location', 'foundDate']);
  }

  get displayTeamInfo(): string {
    return joinParts([this.foundDate ? `${this.foundDate}成立` : '', this.location]);
  }

  get displayImageUrl(): string {
    return rowImage(this.teamLogo);
  }
}

export class SearchResultTopicVM extends SearchResultType {
  cover = '';
  name = '';
  description = '';
  declare groupId: string;

  static fromModel(m: SearchResultTopicModel): SearchResultTopicVM {
    return rowOf(new SearchResultTopicVM(), m, ['cover', 'name', 'description']);
  }

  get displayImageUrl(): string {
    return rowImage(this.cover);
  }
}

export type SearchResultRow = SearchResultPlayerVM | SearchResultTeamVM | SearchResultTopicVM;
