/** `a_loginexplain` ("说明"): what an exam server is and how to give it. */
import { ScreenHeader } from '../../ui/screen-header';
import type { StaticProps } from './static-props';

/**
 * Holds no state and sends nothing: onBack goes to the header and the rest is fixed text. The
 * example addresses are plain list text, so tapping one neither opens it nor fills in a server.
 */
export function LoginExplain({ onBack }: StaticProps) {
  return (
    <>
      <ScreenHeader title="说明" onBack={onBack} />
      <main class="screen-body static-text">
        <h2>什么是服务器？</h2>
        <p>每个单位（学校、医院、企业、研究院所等）都有自己的考试服务器。登录前请先填写本单位的服务器，有以下四种方式：</p>
        <ol>
          <li>IP地址，例如：http://192.168.1.100:8080</li>
          <li>域名地址，例如：http://exam.example.com</li>
          <li>快捷输入：在“选择机构”中选择本单位（单位已在系统厂商的机构列表中时）</li>
          <li>搜索：输入单位名称的一部分，从列表中选择本单位</li>
        </ol>
        <h2>绑定服务器?</h2>
        <p>第一次登录时，系统会绑定你的服务器，服务器通常以单位名称命名，以后登录无需再次填写。</p>
      </main>
    </>
  );
}
