/*
 * Turns a decoded JSON body into a checked chat message and back, and builds the time rows that
 * separate messages. `fromJson` reads the fields through small readers that give null for an
 * absent value or throw `StompMessageFormatError`, and `tryFromJson` turns only that error into
 * null. The constructor takes what a sender sets; time, counts and the replied message's id are
 * assigned afterwards on the receiving path. Enum fields are lenient where texts and integers are
 * strict: an unknown kind becomes null and the message is kept.
 */
import dayjs from 'dayjs';
import { DateUtils } from '@/utils/DateUtils';
import { ChatType, StompMessageType } from './types';
import { cleanChatText, shownChatText } from './chatText';

/**
 * Fields left out and fields given as null both end as null in the model.
 */
export interface StompMessageInit {
  fromUserId?: string | null;
  userName?: string | null;
  headLink?: string | null;
  targetId?: string | null;
  targetType?: ChatType | null;
  replyMsg?: string | null;
  replyUserId?: string | null;
  replyUserName?: string | null;
}

/** Thrown by `fromJson` for a body that is not a message. */
export class StompMessageFormatError extends Error {}

/**
 * A value of another type rejects the whole body: `msg: 5` throws and is not turned into "5".
 */
function readText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new StompMessageFormatError(`${key} is not text`);
  return v;
}

/** An id: text as it is, and a whole number as its digits (the server sends either). */
function readId(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  // A number past the safe range may already have lost digits in parsing, so it falls through to
  // `readText` and throws instead of naming a different id.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return readText(map, key);
}

/** A text that is drawn: cleaned of control characters and reordering marks. */
function readShown(map: Record<string, unknown>, key: string): string | null {
  const v = readText(map, key);
  return v === null ? null : key === 'msg' || key === 'replyMsg' ? shownChatText(v) : cleanChatText(v);
}

/**
 * Zero stays 0, distinct from null for an absent count; 1.5 and "3" both throw.
 */
function readInt(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new StompMessageFormatError(`${key} is not an integer`);
  return v;
}

/**
 * Only the input is converted to upper case, so "join" finds JOIN, but an enum value containing
 * lower-case letters could not be found.
 */
function readEnum<T extends string>(values: readonly T[], v: unknown): T | null {
  if (typeof v !== 'string') return null;
  const upper = v.toUpperCase();
  return values.find((x) => x === upper) ?? null;
}

/** The text form of any JSON value; absent and null both read as "null". */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  // `String` would give "[object Object]" for a plain object.
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}


/** One chat message, in both directions. */
export class StompMessageModel {
  fromUserId: string | null = null;
  userName: string | null = null;
  headLink: string | null = null;
  msg: string | null;
  msgType: StompMessageType | null;
  targetId: string | null = null;
  /**
   * Milliseconds since the epoch. It stays 0 on a message built locally, time rows included.
   */
  time = 0;
  targetType: ChatType | null = null;
  onlineCount: number | null = null;
  total: number | null = null;
  replyUserName: string | null = null;
  replyUserId: string | null = null;
  replyMsg: string | null = null;
  replyMsgId: string | null = null;
  dateTime: Date = new Date(0);
  timeLabel = '';

  constructor(msg: string | null, msgType: StompMessageType | null, init: StompMessageInit = {}) {
    this.msg = msg;
    this.msgType = msgType;
    this.fromUserId = init.fromUserId ?? null;
    this.userName = init.userName ?? null;
    this.headLink = init.headLink ?? null;
    this.targetId = init.targetId ?? null;
    this.targetType = init.targetType ?? null;
    this.replyMsg = init.replyMsg ?? null;
    this.replyUserId = init.replyUserId ?? null;
    this.replyUserName = init.replyUserName ?? null;
  }

  /** Reads a received body; throws `StompMessageFormatError` for one that is not a message. */
  static fromJson(map: Record<string, unknown>): StompMessageModel {
    // The declared type says nothing about what was really received; null and arrays both have
    // `typeof` "object", so they need their own tests.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new StompMessageFormatError('body is not an object');
    }
    const texts = {
      fromUserId: readId(map, 'fromUserId'),
      targetId: readId(map, 'targetId'),
      msg: readShown(map, 'msg'),
      headLink: readText(map, 'headLink'),
      userName: readShown(map, 'userName'),
      replyUserName: readShown(map, 'replyUserName'),
      replyMsg: readShown(map, 'replyMsg'),
    };
    const time = map.time;
    // The one field that must be present, since the gap between two messages is worked out from
    // it.
    if (typeof time !== 'number' || !Number.isInteger(time)) {
      throw new StompMessageFormatError('time is missing or not an integer');
    }
    const m = new StompMessageModel(texts.msg, readEnum(Object.values(StompMessageType), map.msgType), {
      fromUserId: texts.fromUserId,
      userName: texts.userName,
      headLink: texts.headLink,
      targetId: texts.targetId,
      targetType: readEnum(Object.values(ChatType), map.targetType),
      replyMsg: texts.replyMsg,
      replyUserName: texts.replyUserName,
      replyUserId: textOf(map.replyUserId),
    });
    m.time = time;
    m.dateTime = new Date(time);
    m.onlineCount = readInt(map, 'onlineCount');
    m.total = readInt(map, 'total');
    // An absent id is stored as the text "null", here and for `replyUserId`, so comparing with
    // null does not tell whether a received message is a reply.
    m.replyMsgId = textOf(map.replyMsgId);
    return m;
  }

  /** Like `fromJson`, but a body that is not a message gives null. */
  static tryFromJson(map: Record<string, unknown>): StompMessageModel | null {
    try {
      return StompMessageModel.fromJson(map);
    } catch (e) {
      // Other errors are passed on, so a programming mistake is not taken for a bad body.
      if (e instanceof StompMessageFormatError) return null;
      throw e;
    }
  }

  /**
   * `time` is left out, so `fromJson` would reject this output if it were fed straight back.
   */
  toJson(): Record<string, string | number | null> {
    return {
      fromUserId: this.fromUserId,
      msg: this.msg,
      targetId: this.targetId,
      targetType: this.targetType,
      userName: this.userName,
      headLink: this.headLink,
      msgType: this.msgType,
      total: this.total,
      onlineCount: this.onlineCount,
      replyMsg: this.replyMsg,
      replyUserId: this.replyUserId,
      replyMsgId: this.replyMsgId,
      replyUserName: this.replyUserName,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The time row to put before `newMessage`, stating the gap since `lastMessage`; null for short gaps. */
  static insertTimeMessage(newMessage: StompMessageModel, lastMessage: StompMessageModel): StompMessageModel | null {
    // The earlier message goes first; a message stamped before the last one gives a negative gap
    // and so no row. A gap of exactly 6 gives "6分钟前".
    const minutes = DateUtils.minutesBetween(lastMessage.time, newMessage.time);
    if (minutes <= 5) return null;
    if (minutes < 60) return new StompMessageModel(`${minutes}分钟前`, StompMessageType.TIME);
    // From 60 minutes on the row states the new message's own local date and time. The row's
    // `time` remains 0, so the next gap must be measured from a real message and not from a row.
    return new StompMessageModel(dayjs(newMessage.time).format('YYYY-MM-DD HH:mm'), StompMessageType.TIME);
  }
}
