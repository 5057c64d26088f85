/** `a_privacy-statement` ("隐私声明"): the short statement; its wording is the product owner's content. */
import { ScreenHeader } from '../../ui/screen-header';
import type { StaticProps } from './static-props';

/**
 * Display text only: listing a permission here neither requests nor checks it. The ordered list
 * numbers the entries by position, so moving one changes the number the reader sees.
 */
const PERMISSIONS = [
  '设备信息（如IMEI）：用于识别考生身份；',
  '存储：用于保存或删除试卷与作答副本；',
  '相机：用于人脸验证与头像上传；',
  '移动网络状态：用于提示网络变化，保证作答提交；',
  '麦克风：用于语音作答。',
];

/**
 * Numbered by position like the permissions. Each sentence also serves as its own key in the list,
 * so two entries must not have the same wording.
 */
const LIMITS = [
  '因您向他人泄露账号密码造成的损失；',
  '因不可抗力导致的服务中断或信息泄露；',
  '因黑客攻击、计算机病毒等非本应用原因造成的损失；',
  '因您所在单位的服务器或管理原因造成的信息泄露；',
  '因政府管制或法律要求而披露的信息；',
  '其他非因本应用过错造成的损失。',
];

/**
 * The numerals in the headings are typed by hand, unlike the list numbers, so adding or removing a
 * section means renumbering the later ones.
 */
export function PrivacyStatement({ onBack }: StaticProps) {
  return (
    <>
      <ScreenHeader title="隐私声明" onBack={onBack} />
      <main class="screen-body static-text">
        <p class="static-dates">生效日期：2021年12月14日</p>
        <p>Tervolo移动考试客户端（以下简称“本应用”）由Tervolo的开发者开发并提供。本应用在收集您的个人信息前，将征得您的同意。</p>
        <h3>一、权限说明</h3>
        <ol>
          {PERMISSIONS.map((p) => (
            <li key={p}>{p}</li>
          ))}
        </ol>
        <h3>二、信息披露</h3>
        <p>仅在法律法规要求、司法或行政机关依法要求，或为维护公共利益时，本应用方可披露您的个人信息。</p>
        <h3>三、信息共享</h3>
        <p>未经您的许可，本应用不会与任何第三方共享您的个人信息。</p>
        <h3>四、信息安全</h3>
        <p>本应用采取合理的安全措施保护您的个人信息，防止其丢失、被误用或被未经授权地访问。</p>
        <h3>五、账号注销</h3>
        <p>如需注销账号，请联系所在单位的管理员或客服，我们将在1至15个工作日内处理完毕。</p>
        <h3>六、免责说明</h3>
        <ol>
          {LIMITS.map((l) => (
            <li key={l}>{l}</li>
          ))}
        </ol>
        <h3>七、声明的变更</h3>
        <p>本声明如有变更，将在本应用内公布，变更后继续使用即视为接受。</p>
        <h3>八、联系我们</h3>
        <p>联系邮箱：privacy@example.com</p>
      </main>
    </>
  );
}
