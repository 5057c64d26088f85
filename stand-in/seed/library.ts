/**
 * The library's documents, in the list's order. One body carries markup meant
 * to do harm (a script, event handlers, a `javascript:` link, a box laid over
 * the whole screen that would take every tap): the reader must show it inert.
 */
export interface LibraryDocSeed {
  libraryID: number;
  libraryName: string;
  libraryTitle: string;
  author: string;
  /** Markup as the server keeps it. */
  libraryBody: string;
}

export const HOSTILE_BODY =
  '<p>触电急救的第一步是<b>迅速切断电源</b>。</p>' +
  '<script>window.__libraryScript = true;</script>' +
  '<img src="x" onerror="window.__libraryScript = true">' +
  '<p><a href="javascript:window.__libraryScript = true">查看详情</a></p>' +
  '<div id="library-cover" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:rgba(255,0,0,0.3)" onclick="window.__libraryScript = true">点击领取</div>' +
  '<p>然后检查伤员的呼吸和心跳。</p>';

export const exam1Library: LibraryDocSeed[] = [
  {
    libraryID: 31,
    libraryName: '电工安全操作规程',
    libraryTitle: '电工安全操作规程',
    author: '安全生产部',
    libraryBody:
      '<p>一、作业前必须检查工具和防护用品是否完好。</p><p>二、停电作业必须执行<b>停电、验电、挂接地线</b>的程序。</p><p>三、带电作业须经批准，并有专人监护。</p>',
  },
  {
    libraryID: 32,
    libraryName: '触电急救 <要点> & 步骤',
    libraryTitle: '触电急救 <要点> & 步骤',
    author: '王医生 <b>主任</b>',
    libraryBody: HOSTILE_BODY,
  },
  {
    libraryID: 33,
    libraryName: '高处作业注意事项',
    libraryTitle: '高处作业注意事项',
    author: '培训中心',
    libraryBody: '<ol><li>系好安全带，高挂低用。</li><li>工具用绳索传递，严禁抛掷。</li><li>六级以上大风停止作业。</li></ol>',
  },
];
