/**
 * The hidden ad-off switch of the home page: whoever knows it turns ads off for the rest of the
 * run, by tapping hidden buttons that spell the access code (password), by holding one hidden
 * button long enough (press), or not at all (active: it only logs). Nothing is stored, so the
 * next start has ads again.
 *
 * The access code is not in the content pack: an instance names its entry of the build's
 * `adOffCodes` setting.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { Color } from '../../engine/math/Color';
import { Node, NodeEvent } from '../../engine/Node';
import { services } from '../../engine/services';
import { BUILD_SETTINGS } from '../core/config/buildSettings';
import { GameManager } from '../core/GameManager';

export enum LaunchType {
  password = 0,
  press = 1,
  active = 2,
}

export const TIP_RIGHT = '密码正确';
export const TIP_WRONG = '密码错误';
export const TIP_PRESSED = '启动';
export const TIP_SECONDS = 2;
const TIP_COLOR = '#FFA500';
const TIP_FONT_SIZE = 10;
const CODE_PATTERN = /^\d{6}$/;

export class ghost extends Component {
  static serializable = ['launchType', 'codeSetting', 'timeOfPress', 'keyNode', 'willHide'];

  launchType: LaunchType = LaunchType.password;
  /** Password mode: the name of this instance's access code in the build's `adOffCodes`. */
  codeSetting = '';
  /** Press mode: seconds the key node must be held. */
  timeOfPress = 10;
  /** Press mode: the node to hold. */
  keyNode: Node | null = null;
  /** The buttons are made invisible (they still take taps). */
  willHide = true;

  press = { startTime: 0, endTime: 0 };
  currPw = '';
  lab: Label | null = null;

  /** The access code of this instance; empty when its setting is missing or not six digits. */
  get password(): string {
    const code = BUILD_SETTINGS.adOffCodes[this.codeSetting];
    return typeof code === 'string' && CODE_PATTERN.test(code) ? code : '';
  }

  onLoad(): void {
    switch (this.launchType) {
      case LaunchType.password:
        this.init_password();
        break;
      case LaunchType.press:
        this.init_press();
        break;
      case LaunchType.active:
        this.init_active();
        break;
    }
  }

  init_password(): void {
    // Without a valid code no entry could ever match; an empty one would match every tap.
    if (!this.password) services.logger.error(`ghost: 未设置有效的密码 (${this.codeSetting})`);
    for (const child of this.node.children) {
      child.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
      if (this.willHide) ghost.hideButton(child);
    }
  }

  init_press(): void {
    if (this.willHide) for (const child of this.node.children) ghost.hideButton(child);
    if (!this.keyNode) return;
    this.keyNode.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.keyNode.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  init_active(): void {
    services.logger.log('ghost: active 模式已启动');
    this.node.on(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, this.logActivity, this);
  }

  private logActivity(): void {
    services.logger.log(`ghost: 节点 ${this.node.name} active = ${this.node.activeInHierarchy}`);
  }

  /** Invisible yet tappable: the button's own picture off, its children fully transparent. */
  private static hideButton(button: Node): void {
    const sprite = button.getComponent(Sprite);
    if (sprite) sprite.enabled = false;
    for (const child of button.children) child.opacity = 0;
  }

  onTouchStart(): void {
    this.press.startTime = services.clock.now();
  }

  onTouchEnd(event: { currentTarget?: unknown; target?: unknown } | null): void {
    const touched = (event?.currentTarget ?? event?.target ?? null) as Node | null;
    if (this.launchType === LaunchType.password) this.check_password(touched);
    else if (this.launchType === LaunchType.press) this.check_press();
  }

  check_password(touched: Node | null): void {
    const code = this.password;
    if (!touched || !code) return;
    this.currPw += touched.name.slice(-1);
    if (this.currPw.length < code.length) return;
    const right = this.currPw === code;
    // A finished entry starts over, right or wrong: there is no limit on attempts.
    this.currPw = '';
    if (right) {
      this.showTips(TIP_RIGHT);
      this.doSomething();
    } else {
      this.showTips(TIP_WRONG);
    }
  }

  check_press(): void {
    this.press.endTime = services.clock.now();
    if (this.press.endTime - this.press.startTime > this.timeOfPress * 1000) {
      this.showTips(TIP_PRESSED);
      this.doSomething();
    }
  }

  showTips(text: string): void {
    const lab = (this.lab ??= this.makeTipLabel());
    lab.string = text;
    lab.node.opacity = 255;
    this.unschedule(this.fadeTip);
    this.scheduleOnce(this.fadeTip, TIP_SECONDS);
  }

  private readonly fadeTip = (): void => {
    if (this.lab) this.lab.node.opacity = 0;
  };

  private makeTipLabel(): Label {
    const node = new Node('lab');
    node.color = Color.fromHex(TIP_COLOR);
    node.opacity = 0;
    this.node.addChild(node);
    const lab = node.addComponent(Label) as Label;
    lab.fontSize = TIP_FONT_SIZE;
    return lab;
  }

  /** Ads off for the rest of the run. */
  doSomething(): void {
    GameManager.get().changeAdState(false);
    services.logger.log('ghost: 已关闭广告');
  }
}

registerComponent('ghost', ghost);
