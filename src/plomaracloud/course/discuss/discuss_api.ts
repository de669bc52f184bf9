/**
 * The calls of the discussion service. Each call sends one request through the app's client and
 * answers its outcome (never rejects); every answer decodes into a new model of its class.
 * Ids go into paths and queries in decimal; GET and DELETE carry no parameters beside the
 * query written into the path.
 */
import type { ModelType, RequestOutcome } from '../../../plomara_base/plomara_base_net';
import { apiSend } from '../../core/api_client';
import { urlUserInfo } from '../../core/app_constants';
import { ReplyBean } from '../../lesson/bean/reply_bean';
import { CourseInfoAppModal } from '../play/bean/course_info_app_modal';
import { UserInfoBean } from '../play/bean/user_info_bean';
import { CommentListModal } from './model/comment_list_modal';
import { DiscussDetailModal } from './model/discuss_detail_modal';
import { DiscussListModel } from './model/discuss_list_model';
import { ReplyListModal } from './model/reply_list_modal';
import { UpdateModel } from './model/update_model';

/** Path prefix of the discussion service. */
export const DISCUSS_API = '/mobile-app/svd/v/discussion/v2';

/** Comments and replies come ten to a page. */
export const DISCUSS_PAGE_SIZE = 10;

/** An id as a page holds it: a number, or the decimal text a route handed in. */
export type DiscussId = number | string;

/** 1 likes, 0 takes the like back. */
export type LikeStatus = 0 | 1;

function idText(id: DiscussId): string {
  return typeof id === 'number' ? String(id) : encodeURIComponent(id);
}

function pageQuery(page: number): string {
  return `?limit=${DISCUSS_PAGE_SIZE}&offset=${page * DISCUSS_PAGE_SIZE}`;
}

function get<T>(path: string, model: ModelType<T>): Promise<RequestOutcome<T>> {
  return apiSend({ method: 'GET', url: DISCUSS_API + path, params: {} }, model);
}

function post<T>(
  path: string,
  body: Record<string, unknown>,
  model: ModelType<T>,
): Promise<RequestOutcome<T>> {
  return apiSend({ method: 'POST', url: DISCUSS_API + path, data: body }, model);
}

function remove(path: string): Promise<RequestOutcome<UpdateModel>> {
  return apiSend({ method: 'DELETE', url: DISCUSS_API + path, data: {} }, UpdateModel);
}

export const DiscussApi = {
  /**
   * One topic of the board. The announcement page reads the same answer as its own model
   * (an announcement is a topic of the course round).
   */
  topicDetail<T = DiscussDetailModal>(
    topicId: DiscussId,
    classroomId: DiscussId,
    model: ModelType<T> = DiscussDetailModal as unknown as ModelType<T>,
  ) {
    return get(`/topic/detail/${idText(topicId)}/?classroom_id=${idText(classroomId)}`, model);
  },

  /** The learner's profile, whose avatar the write rows of the discussion pages show. */
  userProfile() {
    return apiSend({ method: 'GET', url: urlUserInfo, params: {} }, UserInfoBean);
  },

  /** Page `page` (from 0) of a topic's comments with their first replies. */
  commentList(topicId: DiscussId, page: number) {
    return get(`/comment/list/${idText(topicId)}/${pageQuery(page)}`, CommentListModal);
  },

  /** One comment. */
  commentDetail(commentId: DiscussId) {
    return get(`/comment/?id=${idText(commentId)}`, DiscussDetailModal);
  },

  /** Page `page` (from 0) of a comment's replies. */
  replyList(commentId: DiscussId, page: number) {
    return get(`/reply/list/${idText(commentId)}/${pageQuery(page)}`, ReplyListModal);
  },

  /** The topic of one lesson unit (its `data.id`); `topicType` is the unit's leaf type code. */
  unitDiscussion(unit: {
    skuId: DiscussId;
    leafId: DiscussId;
    classroomId: DiscussId;
    topicType: DiscussId;
  }) {
    return get(
      `/unit/discussion/?sku_id=${idText(unit.skuId)}&leaf_id=${idText(unit.leafId)}` +
        `&classroom_id=${idText(unit.classroomId)}&channel=app&topic_type=${idText(unit.topicType)}`,
      CourseInfoAppModal,
    );
  },

  /**
   * Page `page` (from 0) of a course round's topics. Not one of the pages' calls here: the
   * course page lists its board with it.
   */
  topicList(course: { cid: DiscussId; productSign: string }, page: number) {
    return get(
      `/topic/list/?cid=${idText(course.cid)}&product_sign=${encodeURIComponent(course.productSign)}` +
        `&limit=${DISCUSS_PAGE_SIZE}&offset=${page * DISCUSS_PAGE_SIZE}&ol=1`,
      DiscussListModel,
    );
  },

  /** Likes (1) or unlikes (0) a topic; `toUser` is its author. */
  likeTopic(topicId: DiscussId, like: { toUser: number; status: LikeStatus }) {
    return post(
      `/topic/${idText(topicId)}/liked/`,
      { to_user: like.toUser, status: like.status },
      UpdateModel,
    );
  },

  /** Likes or unlikes a comment of topic `topicId`; `toUser` is its author. */
  likeComment(commentId: DiscussId, like: { toUser: number; status: LikeStatus; topicId: number }) {
    return post(
      `/comment/${idText(commentId)}/liked/`,
      { to_user: like.toUser, status: like.status, topic_id: like.topicId },
      UpdateModel,
    );
  },

  /** Likes or unlikes a reply of comment `commentId`; `toUser` is its author. */
  likeReply(
    replyId: DiscussId,
    like: { toUser: number; status: LikeStatus; topicId: number; commentId: number },
  ) {
    return post(
      `/reply/${idText(replyId)}/liked/`,
      { to_user: like.toUser, status: like.status, topic_id: like.topicId, comment_id: like.commentId },
      UpdateModel,
    );
  },

  /** Writes a comment on a topic; `toUser` is the topic's author, pictures in the order picked. */
  /** A comment on topic `topicId` (null when the topic's answer named none: the server decides). */
  writeComment(comment: {
    topicId: number | null;
    toUser: number;
    text: string;
    uploadImages: readonly string[];
  }) {
    return post(
      '/comment/',
      {
        topic_id: comment.topicId,
        to_user: comment.toUser,
        content: { text: comment.text, upload_images: [...comment.uploadImages] },
      },
      UpdateModel,
    );
  },

  /**
   * Replies to a comment; `toUser` is the comment's author. The comment detail page reads the
   * answer as an `UpdateModel`, the lesson player page as a `ReplyBean` (with the stored reply).
   */
  replyComment<T extends UpdateModel | ReplyBean = UpdateModel>(
    reply: { topicId: number; toUser: number; commentId: number; content: string },
    model: ModelType<T> = UpdateModel as unknown as ModelType<T>,
  ) {
    return post(
      '/reply/comment/',
      {
        topic_id: reply.topicId,
        to_user: reply.toUser,
        comment_id: reply.commentId,
        content: reply.content,
      },
      model,
    );
  },

  /** Replies to a reply `replyId` of comment `commentId`; `toUser` is the reply's author. */
  replyReply(reply: {
    topicId: number;
    toUser: number;
    commentId: number;
    replyId: number;
    content: string;
  }) {
    return post(
      '/reply/reply/',
      {
        topic_id: reply.topicId,
        to_user: reply.toUser,
        comment_id: reply.commentId,
        reply_id: reply.replyId,
        content: reply.content,
      },
      UpdateModel,
    );
  },

  /** Opens a new topic in a course round's board; title and body are sent trimmed. */
  newTopic(topic: {
    topicName: string;
    text: string;
    uploadImages: readonly string[];
    classroomId: DiscussId;
  }) {
    return post(
      '/topics/',
      {
        topic_name: topic.topicName.trim(),
        content: { text: topic.text.trim(), upload_images: [...topic.uploadImages], accessory_list: [] },
        classroom_id: String(topic.classroomId),
        topic_type: '1',
        status: '1',
        appid: 'svdpro',
      },
      UpdateModel,
    );
  },

  deleteTopic(topicId: DiscussId) {
    return remove(`/topic/${idText(topicId)}/`);
  },

  deleteComment(commentId: DiscussId) {
    return remove(`/comment/?id=${idText(commentId)}`);
  },

  deleteReply(replyId: DiscussId) {
    return remove(`/reply/reply/?id=${idText(replyId)}`);
  },
};
