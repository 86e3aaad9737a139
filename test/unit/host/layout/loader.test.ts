/*
 * Loads layout files into node trees and timelines and checks the result against a sample fixture
 * and a set of broken files. The loader reads through the current file source, takes pictures from
 * the shared frame and texture caches, and reports trouble as lines in `lines`. A tree comes from
 * `ccsLoadNode` and its timeline from `ccsLoadAction`; the timeline moves the nodes once it runs
 * on the root and is told to play, one step for each stage frame. Because the caches and the file
 * source are shared, they are reset before each test. The last group loads the same files through
 * the two hosts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Node,
  Sprite,
  SpriteFrame,
  Texture2D,
  createMapFileSource,
  director,
  getFileSource,
  setFileSource,
  spriteFrameCache,
  textureCache,
} from '../../../../engine/index.ts';
import {
  Button,
  EditBox,
  ImageView,
  Layout,
  LoadingBar,
  Text,
  TextAtlas,
  seekWidgetByName,
} from '../../../../engine/ui/index.ts';
import { CheckBox, LayoutTimeline, createLayoutLoader, layoutPath } from '../../../../host/layout/index.ts';
import { createHost } from '../../../../host/start.ts';
import { TestHost } from '../../../../host/test/TestHost.ts';
import { emptyScene, frames, freshStage } from '../../../support/stage.ts';

const FIX = 'test/unit/host/layout/fixtures';
const SAMPLE = `${FIX}/sample.csb`;
/**
 * Kept from before any test runs, because some tests swap in a file source made from a map and
 * `beforeEach` has to put the real one back.
 */
const original = getFileSource();

/**
 * Registers a picture of the given size under its own texture. Call it before loading a layout
 * that should show the picture; the returned frame lets a test check that a node holds this very
 * object.
 */
function frame(name: string, w: number, h: number): SpriteFrame {
  const f = SpriteFrame.fromTexture(new Texture2D(`sheet/${name}`, w, h, false), name);
  spriteFrameCache.addSpriteFrame(f, name);
  return f;
}

/**
 * Throws with the missing name, so that a lost node is reported here and not as a property read on
 * null further on.
 */
function find(root: Node, name: string): Node {
  const n = seekWidgetByName(root, name);
  if (!n) throw new Error(`no node ${name}`);
  return n;
}

let lines: string[];
let loader: ReturnType<typeof createLayoutLoader>;

beforeEach(() => {
  freshStage({ host: null });
  emptyScene();
  setFileSource(original);
  spriteFrameCache.removeSpriteFrames();
  textureCache.removeAllTextures();
  // The manifest gives the size of a picture that has not been loaded. The progress bar in the
  // sample is later expected at the same 400 by 24.
  textureCache.setPictureManifest({ 'res/sample/bar.png': { width: 400, height: 24 } });
  lines = [];
  // The log callback looks up `lines` when it is called, so it writes to the array made for the
  // current test.
  loader = createLayoutLoader({ log: (l) => lines.push(l) });
});

describe('building a layout', () => {
  it('names an editor file by its JSON file', () => {
    // The game asks for the editor's ".csb" names while the data lies in ".json" files, so the
    // ending is swapped and a ".json" name passes through unchanged.
    expect(layoutPath('res/effect/boomeft.csb')).toBe('res/effect/boomeft.json');
    expect(layoutPath('res/hall/LobbyScene.json')).toBe('res/hall/LobbyScene.json');
  });

  it('builds the node tree with names, places, pictures, texts and children', () => {
    const plate = frame('sample_plate.png', 200, 200);
    const btn = frame('sample_btn.png', 180, 64);
    frame('sample_frame.png', 100, 120);
    const root = loader.ccsLoadNode(SAMPLE) as Node;
    // No frame was registered for the button's pressed picture, and still nothing is logged: the
    // name is kept on the button, as checked below.
    expect(lines).toEqual([]);
    expect(root.getName()).toBe('sample');
    expect(root.getChildren().map((c) => c.getName())).toEqual(['layer1', 'layer2']);
    const layer1 = find(root, 'layer1');
    expect(layer1.getChildren().map((c) => c.getName())).toEqual([
      'goldbg',
      'btn_ok',
      'digits',
      'frame',
      'bar',
      'caption',
    ]);
    expect(layer1).toBeInstanceOf(Layout);
    expect([layer1.getAnchorPoint(), layer1.getContentSize()]).toEqual([
      { x: 0, y: 0 },
      { width: 1136, height: 640 },
    ]);

    const gold = find(root, 'goldbg') as Sprite;
    expect(gold).toBeInstanceOf(Sprite);
    // The sprite uses the cached frame object itself, so `toBe` holds and not just equality of the
    // name or size.
    expect(gold.getSpriteFrame()).toBe(plate);
    expect([gold.getPosition(), gold.getScaleX(), gold.getAnchorPoint()]).toEqual([
      { x: 568, y: 400 },
      0.2,
      { x: 0.5, y: 0.5 },
    ]);

    const ok = find(root, 'btn_ok') as Button;
    expect(ok).toBeInstanceOf(Button);
    expect([ok.getTag(), ok.getNormalTextureFile(), ok.getPressedTextureFile()]).toEqual([
      7,
      'sample_btn.png',
      'sample_btn_down.png',
    ]);
    // The button takes its size from the normal picture, here 180 by 64.
    expect(ok.getContentSize()).toEqual({ width: btn.originalSize.width, height: btn.originalSize.height });
    expect(ok.getTitleText()).toBe('确定');

    const caption = find(root, 'caption') as Text;
    expect([caption.getString(), caption.getFontSize(), caption.getTextColor().g, caption.getLocalZOrder()]).toEqual([
      '欢迎光临',
      30,
      0xe0,
      3,
    ]);

    const digits = find(root, 'digits') as TextAtlas;
    expect([digits.getString(), digits.getAtlas()?.getItemWidth(), digits.getAnchorPoint()]).toEqual([
      '120',
      20,
      { x: 0, y: 0.5 },
    ]);
    // The width follows from the text: three characters of 20 each make 60.
    expect(digits.getContentSize()).toEqual({ width: 60, height: 28 });

    const box = find(root, 'frame') as ImageView;
    // The insets describe the stretchable middle of the 100 by 120 picture. 20 + 60 leaves 20 on
    // the right and 30 + 60 leaves 30 on the far side in height, so the borders are even while the
    // box itself is stretched to 300 by 200.
    expect([box.isScale9Enabled(), box.getContentSize(), box.getCapInsets()]).toEqual([
      true,
      { width: 300, height: 200 },
      { x: 20, y: 30, width: 60, height: 60 },
    ]);

    const bar = find(root, 'bar') as LoadingBar;
    // The percentage does not shrink the node: at 40 the content size is still the full 400, not
    // 160.
    expect([bar.getPercent(), bar.getContentSize()]).toEqual([40, { width: 400, height: 24 }]);
  });

  it('hides, tints and turns what the file says, inside nested panels', () => {
    const root = loader.ccsLoadNode(SAMPLE) as Node;
    const layer2 = find(root, 'layer2') as Layout;
    expect([layer2.isVisible(), layer2.getOpacity(), layer2.getPosition()]).toEqual([false, 200, { x: 1136, y: 0 }]);
    // a panel's colour is its background, not a tint of its children
    expect(layer2.getBackGroundColor()).toMatchObject({ r: 0x10, g: 0x20, b: 0x30 });
    expect(layer2.getColor()).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(find(root, 'sp1').getRotation()).toBe(90);
    const edit = find(root, 'editaccount') as EditBox;
    expect([edit.getPlaceHolder(), edit.getContentSize()]).toEqual(['请输入账号', { width: 370, height: 50 }]);
    expect((find(root, 'agree') as CheckBox).isSelected()).toBe(true);
  });

  it('makes a new tree on every call', () => {
    const a = loader.ccsLoadNode(SAMPLE) as Node;
    const b = loader.ccsLoadNode(SAMPLE) as Node;
    expect(a).not.toBe(b);
    // Hiding a node in one tree must leave its twin visible, so nodes cannot be shared or cached
    // between calls. Callers are free to change what they get.
    find(a, 'goldbg').setVisible(false);
    expect(find(b, 'goldbg').isVisible()).toBe(true);
  });

  it('shows a missing picture as a placeholder of its manifest size', () => {
    // No frame was registered in this test, so the plate's name finds nothing in the cache. The
    // sprite still takes up its proper room, because the placeholder has the size that `sizeFor`
    // gives for the name.
    const root = loader.ccsLoadNode(SAMPLE) as Node;
    const gold = find(root, 'goldbg') as Sprite;
    expect(gold.getTexture()?.isPlaceholder()).toBe(true);
    expect(gold.getContentSize()).toEqual(textureCache.sizeFor('sample_plate.png'));
  });
});

describe('the timeline of a layout', () => {
  // Gives a tree in the running scene with its timeline attached but not started; each test then
  // chooses how to play it. The second plate is registered as well because the "blink" animation
  // switches to it.
  function played(): { root: Node; action: LayoutTimeline } {
    frame('sample_plate.png', 200, 200);
    frame('sample_plate2.png', 100, 100);
    const root = loader.ccsLoadNode(SAMPLE) as Node;
    director.getRunningScene()!.addChild(root);
    const action = loader.ccsLoadAction(SAMPLE) as LayoutTimeline;
    // The timeline runs as an action of the root, and from there it reaches nodes such as "goldbg"
    // deeper in the tree.
    root.runAction(action);
    return { root, action };
  }

  it('moves nothing until it is played', () => {
    const { root, action } = played();
    frames(5);
    // Attaching the action does not start it: five frames pass and the scale is still the layout's
    // own 0.2.
    expect(find(root, 'goldbg').getScaleX()).toBe(0.2);
    expect(action.isPlaying()).toBe(false);
    expect(action.getAnimation('pop')).toEqual({ name: 'pop', start: 0, end: 20 });
    expect(action.getAnimation('none')).toBeNull();
  });

  // Scale runs in a straight line from 0.2 to 1 over 20 frames, so frame 5 gives 0.2 + 0.8 * 5 /
  // 20 = 0.4. Opacity at frame 5 would be about 127 in a straight line; the eased value 180 agrees
  // with 255 * sin(45°). Rotation does not blend: it is still 0 at frame 15 and jumps to 90 at 20.
  it.each([
    // frame, scale, opacity (eased out over 10 frames), rotation (held until its key)
    [0, 0.2, 0, 0],
    [5, 0.4, 180, 0],
    [10, 0.6, 255, 0],
    [15, 0.8, 255, 0],
    [20, 1, 255, 90],
  ])('interpolates the keyframes at frame %i', (at, scale, opacity, rotation) => {
    const { root, action } = played();
    action.play('pop', false);
    // For the row at frame 0 no step is taken, so `play` itself must already have applied the
    // first keyframe, opacity 0 included.
    frames(at);
    const gold = find(root, 'goldbg');
    expect(action.getCurrentFrame()).toBe(at);
    expect(gold.getScaleX()).toBeCloseTo(scale, 6);
    expect(gold.getScaleY()).toBeCloseTo(scale, 6);
    expect(gold.getOpacity()).toBe(opacity);
    expect(gold.getRotation()).toBe(rotation);
  });

  it('calls back once at the last frame of a play that does not loop, then stands still', () => {
    const { root, action } = played();
    const calls: number[] = [];
    // The callback notes the frame it sees, so the 20 expected below also shows that the timeline
    // has reached its last frame before it calls back.
    action.setLastFrameCallFunc(() => calls.push(action.getCurrentFrame()));
    action.play('pop', false);
    frames(19);
    // After 19 of the 20 steps the play is still running and nothing has been called; the next
    // step does both at once.
    expect([calls, action.isPlaying()]).toEqual([[], true]);
    frames(1);
    expect([calls, action.isPlaying()]).toEqual([[20], false]);
    frames(30);
    // Thirty more frames bring no second call, and the nodes keep the values of the last frame.
    expect(calls).toEqual([20]);
    expect(find(root, 'goldbg').getScaleX()).toBe(1);
  });

  it('loops between the animation frames, switching pictures and visibility at their keys', () => {
    const { root, action } = played();
    const calls: number[] = [];
    action.setLastFrameCallFunc(() => calls.push(1));
    action.play('blink', true);
    const caption = find(root, 'caption');
    const gold = find(root, 'goldbg') as Sprite;
    const seen: Array<[number, boolean, string]> = [];
    for (let i = 0; i < 25; i++) {
      // The state is noted before the step, so `seen[i]` is what shows after i frames: the frame
      // number is 30 + i % 10, which makes `seen[24]` frame 34.
      seen.push([action.getCurrentFrame(), caption.isVisible(), gold.getSpriteFrame()?.name ?? '']);
      frames(1);
    }
    expect(seen[0]).toEqual([30, true, 'sample_plate.png']);
    expect(seen[5]).toEqual([35, false, 'sample_plate2.png']);
    // Coming round to frame 30 also restores the first picture and the visibility, so the keys are
    // applied again on each round.
    expect(seen[10]).toEqual([30, true, 'sample_plate.png']);
    expect(seen[24]).toEqual([34, true, 'sample_plate.png']);
    // 25 frames in: frame 35, half way from black to #ff8040
    expect(caption.getColor()).toMatchObject({ r: 0x80, g: 0x40, b: 0x20 });
    // The loop has wrapped twice by now, and a looping play does not report its last frame.
    expect(calls).toEqual([]);
    expect(action.isPlaying()).toBe(true);
  });

  it('shows one frame and pauses there', () => {
    const { root, action } = played();
    // The values of frame 10 are applied although nothing plays, and the ten frames that follow
    // change nothing: 0.2 + 0.8 * 10 / 20 = 0.6.
    action.gotoFrameAndPause(10);
    frames(10);
    expect([action.isPlaying(), action.getCurrentFrame()]).toEqual([false, 10]);
    expect(find(root, 'goldbg').getScaleX()).toBeCloseTo(0.6, 9);
  });

  it('plays from a frame to the end of the timeline, and an unknown animation not at all', () => {
    const { action } = played();
    // An unknown name leaves the timeline stopped and logs one line naming the file and the
    // animation. It does not throw.
    action.play('nothing', true);
    expect(action.isPlaying()).toBe(false);
    expect(lines).toEqual([`timeline ${FIX}/sample.json: no animation "nothing"`]);
    // Without an end frame the play runs to the end of the whole timeline, frame 40, which is two
    // steps from 38.
    action.gotoFrameAndPlay(38, undefined, false);
    frames(2);
    expect([action.getCurrentFrame(), action.isPlaying()]).toEqual([40, false]);
  });

  it('ends with its node', () => {
    const { root, action } = played();
    action.play('pop', true);
    // Removal with cleanup also stops the actions of the root, so the looping timeline lets go of
    // its target and does not go on changing a tree that has left the scene.
    root.removeFromParent(true);
    frames(3);
    expect(action.getTarget()).toBeNull();
  });
});

describe('a bad layout file', () => {
  // Several of these files carry no version and are still refused for another reason, so a missing
  // version is accepted while an unknown one, such as 7, is not.
  const files: Record<string, string> = {
    'res/bad/truncated.json': '{"version": 1, "root": {"kind": "Node", "children": [',
    'res/bad/norooot.json': '{"version": 1}',
    'res/bad/kind.json': '{"root": {"kind": "Node", "children": [{"kind": "Widgetish"}]}}',
    'res/bad/position.json': '{"root": {"kind": "Sprite", "position": [1]}}',
    'res/bad/color.json': '{"root": {"kind": "Text", "textColor": "red"}}',
    'res/bad/order.json':
      '{"root": {"kind": "Node"}, "timelines": [{"node": "x", "property": "opacity", "frames": [{"frame": 5, "value": 1}, {"frame": 2, "value": 3}]}]}',
    'res/bad/property.json':
      '{"root": {"kind": "Node"}, "timelines": [{"node": "x", "property": "skew", "frames": [{"frame": 0, "value": 1}]}]}',
    'res/bad/version.json': '{"version": 7, "root": {"kind": "Node"}}',
  };

  // The messages give the path to the bad value, so a broken file can be mended from the log. The
  // truncated file is matched by its beginning, because the rest of the text may come from the
  // JSON parser.
  it.each([
    ['res/bad/missing.csb', 'layout res/bad/missing.json: not found'],
    ['res/bad/truncated.csb', /^layout res\/bad\/truncated\.json: bad JSON/],
    ['res/bad/norooot.csb', 'layout res/bad/norooot.json: root: missing'],
    ['res/bad/kind.csb', 'layout res/bad/kind.json: root.children[0].kind: unknown kind "Widgetish"'],
    ['res/bad/position.csb', 'layout res/bad/position.json: root.position: expected [a, b]'],
    ['res/bad/color.csb', 'layout res/bad/color.json: root.textColor: expected a colour "#rrggbb", got "red"'],
    ['res/bad/order.csb', 'layout res/bad/order.json: timelines[0].frames[1].frame: keyframes must be in rising order'],
    ['res/bad/property.csb', 'layout res/bad/property.json: timelines[0].property: unknown property "skew"'],
    ['res/bad/version.csb', 'layout res/bad/version.json: version: version 7 is not known'],
  ])('%s gives no node, no timeline and one log line each', (file, message) => {
    // The map holds ".json" names while the calls use ".csb", so each lookup goes through the
    // renaming as well.
    setFileSource(createMapFileSource(files));
    expect(loader.ccsLoadNode(file)).toBeNull();
    expect(lines).toHaveLength(1);
    if (typeof message === 'string') expect(lines[0]).toBe(message);
    else expect(lines[0]).toMatch(message);
    // The timeline call reports the same file again: a failed load is not passed over in silence
    // the second time.
    expect(loader.ccsLoadAction(file)).toBeNull();
    expect(lines).toHaveLength(2);
  });

  it('a layout without timelines gives a timeline that plays nothing', () => {
    setFileSource(createMapFileSource({ 'res/a.json': '{"version": 1, "root": {"kind": "Node", "name": "a"}}' }));
    const root = loader.ccsLoadNode('res/a.csb') as Node;
    const action = loader.ccsLoadAction('res/a.csb') as LayoutTimeline;
    root.runAction(action);
    // Playing a timeline that has no keyframes is allowed: the frame stays at 0 and nothing is
    // logged.
    action.gotoFrameAndPlay(0);
    frames(1);
    expect([root.getName(), action.getCurrentFrame(), lines]).toEqual(['a', 0, []]);
  });
});

describe('the hosts use the loader', () => {
  it('the test host serves configured trees first and the files otherwise, recording each call', () => {
    const host = new TestHost();
    const made = new Node();
    // The configured maker is keyed by the name the game asks for, ".csb" included, and its node
    // is handed over as it is.
    host.layouts.set('res/effect/boomeft.csb', () => made);
    expect(host.qncommonfunc.ccsLoadNode('res/effect/boomeft.csb')).toBe(made);
    const built = host.qncommonfunc.ccsLoadNode(SAMPLE) as Node;
    expect(built.getName()).toBe('sample');
    expect(host.qncommonfunc.ccsLoadAction(SAMPLE)).toBeInstanceOf(LayoutTimeline);
    expect(host.qncommonfunc.ccsLoadNode('res/none.csb')).toBeNull();
    expect(host.layoutLog).toEqual(['layout res/none.json: not found']);
    // Calls are recorded whichever way they end: served from the configured trees, built from a
    // file, or not found.
    expect(host.callsOf('qncommonfunc.ccsLoadNode').map((c) => c.args[0])).toEqual([
      'res/effect/boomeft.csb',
      SAMPLE,
      'res/none.csb',
    ]);
  });

  it('the assembled host of the page and of Node programs loads the files', () => {
    const logs: string[] = [];
    const host = createHost({
      transport: {
        // Loading layouts must not need a connection, so an attempt to open one would end the test
        // with this error.
        open: () => {
          throw new Error('no sockets here');
        },
      },
      webBase: 'http://127.0.0.1:1',
      imei: 'test',
      log: (l) => logs.push(l),
    });
    expect((host.qncommonfunc.ccsLoadNode(SAMPLE) as Node).getName()).toBe('sample');
    expect(host.qncommonfunc.ccsLoadNode('res/none.csb')).toBeNull();
    expect(logs).toEqual(['layout res/none.json: not found']);
    // a name without res/ is the file under res/
    expect((host.qncommonfunc.ccsLoadNode('NewGameRes/GAME1_CANNON.csb') as Node).getName()).toBe('GAME1_CANNON');
    expect(host.qncommonfunc.ccsLoadNode('NewGameRes/none.csb')).toBeNull();
    // The line names the file as it was asked for, without the "res/" that the lookup adds.
    expect(logs).toEqual(['layout res/none.json: not found', 'layout NewGameRes/none.json: not found']);
  });
});
