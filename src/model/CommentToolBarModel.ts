// The bottom bar's state of one loaded detail. The detail's view model owns it and hands it to the
// bar by reference, so a like on the bar and the page's own counts never drift apart.
export class CommentToolBarModel {
  contentId = 0;
  isThumb = false;
  isCollect = false;
  thumbNum: number | undefined = undefined;
  commentNum: number | undefined = undefined;
  /** the paid prediction's bar has no share button */
  showShare = true;
  showComment = true;
  showThumb = true;
  showCollect = true;

  constructor(init: Partial<Pick<CommentToolBarModel, 'contentId' | 'isThumb' | 'isCollect' | 'thumbNum' | 'commentNum' | 'showShare'>> = {}) {
    Object.assign(this, init);
  }
}
