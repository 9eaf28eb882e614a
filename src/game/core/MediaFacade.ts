/**
 * The game manager's names for the asset loaders and the audio service: state and one-line
 * delegates only (ResMgr and AudioMgr do the work). `GameManager` extends it (through
 * `TablesFacade` and `SaveFacade`), so every caller keeps writing `GameManager.get().loadPrefab(...)`.
 */
import type { ClothesTableInUse } from './tables/ClothesTableInUse';
import { AudioMgr } from './audio/AudioMgr';
import { ResMgr, type SpriteCaches } from './res/ResMgr';

/**
 * Each instance owns one asset manager and one audio manager and exposes them in two ways: getters
 * that read a manager's state at the moment of access, and function fields bound to a manager
 * once, at construction. Field initialisers run from top to bottom, so `resMgr` and `audioMgr`
 * must stay above the fields that bind their methods. Moved below them, the binds would read
 * undefined and the constructor would throw.
 */
export abstract class MediaFacade {
  /** The asset loaders and their caches. */
  readonly resMgr = new ResMgr({ clothes: () => this.clothesInUse() });

  /** Music, effects and their switches. */
  readonly audioMgr = new AudioMgr();

  /**
   * These are getters rather than copied fields, so a value the manager replaces later shows at
   * the next access, while a field would keep the one seen at construction. None of them has a
   * setter: an assignment through the facade fails, and the reference can only be changed on the
   * manager.
   */
  get girlSkelPath(): string {
    return this.resMgr.girlSkelPath;
  }
  get sps(): SpriteCaches {
    return this.resMgr.sps;
  }
  /**
   * The return type is taken from ResMgr by indexed access, here and in the getters that follow,
   * so a change to the type there reaches callers without an edit or another import here.
   */
  get prefabs(): ResMgr['prefabs'] {
    return this.resMgr.prefabs;
  }
  /**
   * `getDressedClothesFromStorage` in SaveFacade walks the values of this collection and keeps
   * plain objects, dropping null, arrays and primitives. Its answer therefore depends on what the
   * collection holds at the time of that call.
   */
  get jsonList(): ResMgr['jsonList'] {
    return this.resMgr.jsonList;
  }
  get jsonTxtDIY(): ResMgr['jsonTxtDIY'] {
    return this.resMgr.jsonTxtDIY;
  }
  get spritesIconDIY(): ResMgr['spritesIconDIY'] {
    return this.resMgr.spritesIconDIY;
  }
  get spritesOriDIY(): ResMgr['spritesOriDIY'] {
    return this.resMgr.spritesOriDIY;
  }
  get girlSkelData(): ResMgr['girlSkelData'] {
    return this.resMgr.girlSkelData;
  }
  get girlSkeletons(): ResMgr['girlSkeletons'] {
    return this.resMgr.girlSkeletons;
  }
  get skeletonData(): ResMgr['skeletonData'] {
    return this.resMgr.skeletonData;
  }
  get buildingIcons(): ResMgr['buildingIcons'] {
    return this.resMgr.buildingIcons;
  }
  get isMusicOn(): boolean {
    return this.audioMgr.isMusicOn;
  }
  get isSoundEffectOn(): boolean {
    return this.audioMgr.isSoundEffectOn;
  }
  /**
   * Reads the manager's property, whereas `getMusicVolume` further down runs the manager's method.
   * The facade does nothing to keep the two in step; whether they agree is decided in AudioMgr.
   */
  get volumeMusic(): number {
    return this.audioMgr.volumeMusic;
  }
  get volumeSoundEffect(): number {
    return this.audioMgr.volumeSoundEffect;
  }
  get bgmID(): number {
    return this.audioMgr.bgmID;
  }
  get bgmAudioClip(): AudioMgr['bgmAudioClip'] {
    return this.audioMgr.bgmAudioClip;
  }
  get soundEffects(): AudioMgr['soundEffects'] {
    return this.audioMgr.soundEffects;
  }
  get soundEffectsInfo(): AudioMgr['soundEffectsInfo'] {
    return this.audioMgr.soundEffectsInfo;
  }

  /**
   * Binding fixes `this` to the manager, so the function also works when it is passed on alone, as
   * a callback or from `const { loadPrefab } = gm`. Unbound, a call on the facade would run the
   * manager's code with the facade as `this`. The method is looked up once, here: replacing it on
   * `resMgr` afterwards, say with a spy, does not change what this field calls.
   */
  readonly getBundleBy = this.resMgr.getBundleBy.bind(this.resMgr);
  /**
   * Being own properties of the instance and not prototype methods, these fields cannot be reached
   * with `super.loadPrefab`, and TypeScript rejects a subclass method of the same name.
   */
  readonly loadPrefab = this.resMgr.loadPrefab.bind(this.resMgr);
  readonly loadPrefabSync = this.resMgr.loadPrefabSync.bind(this.resMgr);
  readonly loadPrefabInTheDirSync = this.resMgr.loadPrefabInTheDirSync.bind(this.resMgr);
  readonly loadSprite = this.resMgr.loadSprite.bind(this.resMgr);
  readonly loadSpriteSync = this.resMgr.loadSpriteSync.bind(this.resMgr);
  readonly loadSprites = this.resMgr.loadSprites.bind(this.resMgr);
  readonly loadSpritesSync = this.resMgr.loadSpritesSync.bind(this.resMgr);
  readonly loadSpriteDir = this.resMgr.loadSpriteDir.bind(this.resMgr);
  readonly loadDressupIcon = this.resMgr.loadDressupIcon.bind(this.resMgr);
  readonly loadDressupIconSync = this.resMgr.loadDressupIconSync.bind(this.resMgr);
  readonly loadDressupIconDir = this.resMgr.loadDressupIconDir.bind(this.resMgr);
  readonly loadDressupIconDirSync = this.resMgr.loadDressupIconDirSync.bind(this.resMgr);
  readonly loadDressupIcons = this.resMgr.loadDressupIcons.bind(this.resMgr);
  readonly loadDressupIconsByJSON = this.resMgr.loadDressupIconsByJSON.bind(this.resMgr);
  readonly loadImageOri = this.resMgr.loadImageOri.bind(this.resMgr);
  readonly loadImageOriSync = this.resMgr.loadImageOriSync.bind(this.resMgr);
  readonly loadClothesIdle = this.resMgr.loadClothesIdle.bind(this.resMgr);
  readonly loadClothesIdleSync = this.resMgr.loadClothesIdleSync.bind(this.resMgr);
  readonly loadEmojiImages = this.resMgr.loadEmojiImages.bind(this.resMgr);
  readonly loadEmojiImagesSync = this.resMgr.loadEmojiImagesSync.bind(this.resMgr);
  readonly loadDIYIcon = this.resMgr.loadDIYIcon.bind(this.resMgr);
  readonly loadDIYOri = this.resMgr.loadDIYOri.bind(this.resMgr);
  readonly loadDIYOriSync = this.resMgr.loadDIYOriSync.bind(this.resMgr);
  readonly loadJSON_DIY = this.resMgr.loadJSON_DIY.bind(this.resMgr);
  readonly loadJSONSync_DIY = this.resMgr.loadJSONSync_DIY.bind(this.resMgr);
  readonly loadFileJSON = this.resMgr.loadFileJSON.bind(this.resMgr);
  readonly loadFileJSONSync = this.resMgr.loadFileJSONSync.bind(this.resMgr);
  readonly loadClothesJSON = this.resMgr.loadClothesJSON.bind(this.resMgr);
  readonly loadClothesJSONSync = this.resMgr.loadClothesJSONSync.bind(this.resMgr);
  readonly loadGirlSkelSync = this.resMgr.loadGirlSkelSync.bind(this.resMgr);
  readonly newGirlSkelData = this.resMgr.newGirlSkelData.bind(this.resMgr);
  readonly loadSkeletonData = this.resMgr.loadSkeletonData.bind(this.resMgr);
  readonly loadSkeletonDataSync = this.resMgr.loadSkeletonDataSync.bind(this.resMgr);
  readonly changeSlotColor = this.resMgr.changeSlotColor.bind(this.resMgr);
  readonly loadBuildingIcon = this.resMgr.loadBuildingIcon.bind(this.resMgr);
  readonly loadBuildingIconSync = this.resMgr.loadBuildingIconSync.bind(this.resMgr);
  readonly getAvailableBuildingIconName = this.resMgr.getAvailableBuildingIconName.bind(this.resMgr);
  readonly getSps = this.resMgr.getSps.bind(this.resMgr);
  readonly getGirlSkeleton = this.resMgr.getGirlSkeleton.bind(this.resMgr);
  readonly setGirlSkeleton = this.resMgr.setGirlSkeleton.bind(this.resMgr);
  readonly getSpritesIconDIY = this.resMgr.getSpritesIconDIY.bind(this.resMgr);
  readonly setSpritesIconDIY = this.resMgr.setSpritesIconDIY.bind(this.resMgr);
  readonly getSpritesOriDIY = this.resMgr.getSpritesOriDIY.bind(this.resMgr);
  readonly setSpritesOriDIY = this.resMgr.setSpritesOriDIY.bind(this.resMgr);
  readonly clearTestSpriteFrame = this.resMgr.clearTestSpriteFrame.bind(this.resMgr);
  readonly genSpriteFrame = this.resMgr.genSpriteFrame.bind(this.resMgr);
  /**
   * Sits on the class and is inherited by subclasses, so it needs no instance and does not clash
   * with the instance field of the same name above. It is taken without a bind, so `this` inside
   * it is the class it is called on, not ResMgr.
   */
  static readonly genSpriteFrame = ResMgr.genSpriteFrame;

  /**
   * From here on the object is `audioMgr`; a new delegate must bind to the same manager it takes
   * the method from. A function kept from one instance goes on driving that instance's audio
   * manager, even after another instance has been created.
   */
  readonly loadCommonAudioEffectSync = this.audioMgr.loadCommonAudioEffectSync.bind(this.audioMgr);
  readonly initAudioManager = this.audioMgr.initAudioManager.bind(this.audioMgr);
  readonly isAudioOn = this.audioMgr.isAudioOn.bind(this.audioMgr);
  readonly turnMusicOn = this.audioMgr.turnMusicOn.bind(this.audioMgr);
  readonly turnMusicOff = this.audioMgr.turnMusicOff.bind(this.audioMgr);
  readonly turnEffectOn = this.audioMgr.turnEffectOn.bind(this.audioMgr);
  readonly turnEffectOff = this.audioMgr.turnEffectOff.bind(this.audioMgr);
  readonly playBgm = this.audioMgr.playBgm.bind(this.audioMgr);
  readonly playEffect = this.audioMgr.playEffect.bind(this.audioMgr);
  readonly playEffectByName = this.audioMgr.playEffectByName.bind(this.audioMgr);
  readonly getEffectByName = this.audioMgr.getEffectByName.bind(this.audioMgr);
  readonly addEffectLoop = this.audioMgr.addEffectLoop.bind(this.audioMgr);
  readonly removeEffectLoop = this.audioMgr.removeEffectLoop.bind(this.audioMgr);
  readonly setMusicVolume = this.audioMgr.setMusicVolume.bind(this.audioMgr);
  readonly getMusicVolume = this.audioMgr.getMusicVolume.bind(this.audioMgr);
  readonly setSoundEffectVolume = this.audioMgr.setSoundEffectVolume.bind(this.audioMgr);
  readonly getSoundEffectVolume = this.audioMgr.getSoundEffectVolume.bind(this.audioMgr);
  readonly showVolumes = this.audioMgr.showVolumes.bind(this.audioMgr);
  readonly resetBgmVolume = this.audioMgr.resetBgmVolume.bind(this.audioMgr);

  /** The clothes table the run serves, read at each load. */
  protected abstract clothesInUse(): ClothesTableInUse;
}
