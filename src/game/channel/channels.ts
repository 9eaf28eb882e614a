/** Every channel's ad manager registers itself into core/ads when its module loads. */
import './wx/WeChatAdsMgr';
import './bytedance/ByteDanceAdsMgr';
import './google/AndroidAdsMgr';
import './ios/IosAdsMgr';
// Cross-promotion registers its controller into core/ads.
import './push/PushControl';
