/*
 * Shows one article at a time in the Html view, picked by a row of buttons or by the article query
 * parameter. The index in state selects the entry, whose html goes to the view. What the view
 * reports through its link, image and error callbacks is written to one status line, so a tap can
 * be checked by reading the page.
 */
import { useState } from 'react';
import { Html, articleCorpus } from '@/kits/html';

const showcase = `<h1>周末赛事前瞻</h1>
<p style="text-align: center;"><b>本周末五大联赛焦点一览</b></p>
<p>英超方面，<span style="color: rgb(255, 75, 91); font-weight: bold">曼城</span>主场迎战利物浦，两队积分仅差<mark>1分</mark>。<i>这场比赛或将决定半程冠军</i>。</p>
<blockquote>主帅赛前表示：“我们已经做好了准备。”</blockquote>
<h3>伤停情况</h3>
<ul><li>曼城：德布劳内（腿筋）</li><li>利物浦：阿诺德（膝盖），<u>出场成疑</u></li></ul>
<ol><li>第一步：查看首发</li><li>第二步：对比赔率</li><li>第三步：参考专家推荐</li></ol>
<p><font size="5" color="#F5931F">专家推荐：主胜</font> <small>仅供参考</small> <s>已过期的推荐</s></p>
<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==">
<p>更多内容见<a href="https://www.qilu-guansai.example/topic/1">专题页</a>，或打开<a href="vexo://page?path=/match/detail?id=12">比赛详情</a>。不安全的<a href="javascript:alert(1)">链接</a>点了没有反应。</p>`;

// an article video the stand-in really serves, on the shared player
const localVideo = `<p>第20轮精彩集锦，点击播放：</p><video src="${location.origin}/static/video/clip-a.webm"></video><p>视频来源：栖鹭观赛</p>`;

/**
 * The first entry is the fallback when the query names no article. Names serve as query value,
 * button key, test id and view key, so they have to differ: findIndex would stop at the first of
 * two equal names.
 */
const articles = [{ name: '展示', html: showcase }, { name: '本站视频', html: localVideo }, ...articleCorpus];

export default function KitsHtml() {
  const params = new URLSearchParams(location.search);
  // An absent or unknown name gives -1, which Math.max turns into 0; ?article=本站视频 gives 1. The
  // function runs on the first render only, so later choices come from the buttons.
  const [which, setWhich] = useState(() => Math.max(0, articles.findIndex((a) => a.name === params.get('article'))));
  const [status, setStatus] = useState('');
  const a = articles[which];
  return (
    <div style={{ background: '#F5F6F8', minHeight: '100%' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '10px 15px' }}>
        {articles.map((x, i) => (
          <button
            key={x.name}
            type="button"
            data-testid={`article-${x.name}`}
            aria-pressed={i === which}
            onClick={() => setWhich(i)}
            style={{ fontSize: 12, padding: '3px 8px', borderRadius: 10, background: i === which ? '#FF4B5B' : '#FFFFFF', color: i === which ? '#FFFFFF' : '#333333' }}
          >
            {x.name}
          </button>
        ))}
      </div>
      <div data-testid="html-status" style={{ padding: '0 15px 8px', fontSize: 12, color: '#999999', minHeight: 16 }}>
        {status}
      </div>
      <div data-testid="html-article">
        <Html
          key={a.name}
          data={a.html}
          padding={{ left: 15, top: 5, right: 15, bottom: 0 }}
          defaultStyle={{ color: '#333333', fontSize: 17 }}
          onLinkTap={(href) => setStatus(`链接：${href}`)}
          onImageTap={(urls, i) => setStatus(`图片：第${i + 1}张，共${urls.length}张`)}
          onError={() => setStatus('重试')}
        />
      </div>
    </div>
  );
}
