/*
 * Checks the shared text, picture, tab indicator and watermark widgets by rendering them, or
 * calling them directly, and comparing the result with worked numbers. Picture addresses come from
 * a mock of the app utilities, so the presence of a number alone decides whether a picture is
 * tried. Tests have no native layout, so the line-trimming cases must play that part themselves:
 * after render they await a helper that reports sizes until the widget stops measuring, and only
 * then read the text.
 */
import React from 'react';
import { ActivityIndicator, Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '../../../util/tools/global';
import { MAX_APP_WIDTH } from '../../../util/tools/screen_util';
import { CommonTalentAvatar } from '../talent_avatar';
import { CommonCompanyLogo } from '../company_logo';
import { CommonTabIndicator } from '../tab_indicator';
import { CommonText } from '../text';
import { CommonTextLimit, TrimMode } from '../text_limit';
import { CommonWaterMarkerMixin, waterMarkerRows } from '../water_marker';

// Jest hoists this call above the imports, so the widgets already see the fake when they load; the
// factory therefore must not use variables of this module.
jest.mock('../../../util/tools/app_util', () => ({
  AppUtil: {
    instance: {
      // An empty number gives an empty address, which is how the tests reach the "no picture" path
      // without a failed load.
      talentPhoto: (n: string) => (n ? `https://rc.example.cn/file/photo-download?talentNo=${n}` : ''),
      comLogo: (n: string) => (n ? `https://rc.example.cn/file/photo-download?unitNo=${n}` : ''),
    },
  },
}));

/**
 * Shared by both trim modes. The delimiter and the link are two characters each, so a collapsed
 * ending takes four; the expected strings below depend on that.
 */
const LIMIT_PROPS = {
  delimiter: '… ',
  collapsedText: '展开',
  expandedText: '收起',
  style: { color: Global.color3, lineHeight: 14 * 1.9 },
};

describe('CommonTextLimit by length', () => {
  // The repeated character is a single UTF-16 unit, so the string's length is exactly n and the
  // 240/241 boundary is precise.
  const text = (n: number) => '岗'.repeat(n);

  test('a text of exactly 240 characters is shown whole, without a link', () => {
    render(<CommonTextLimit data={text(240)} trimMode={TrimMode.Length} trimLength={240} {...LIMIT_PROPS} />);
    // A string query matches the entire text, so this would fail if a delimiter or link were
    // appended.
    expect(screen.getByText(text(240))).toBeTruthy();
    expect(screen.queryByText('展开')).toBeNull();
  });

  test('241 characters are cut to 240 while collapsed; the link flips both ways', () => {
    render(<CommonTextLimit data={text(241)} trimMode={TrimMode.Length} trimLength={240} {...LIMIT_PROPS} />);
    // The outer text includes its nested link, so the long string finds the whole paragraph, while
    // the exact query for "展开" finds just the link to press.
    expect(screen.getByText(`${text(240)}… 展开`)).toBeTruthy();
    fireEvent.press(screen.getByText('展开'));
    expect(screen.getByText(`${text(241)}收起`)).toBeTruthy();
    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByText(`${text(240)}… 展开`)).toBeTruthy();
  });
});

describe('CommonTextLimit by lines', () => {
  // a small layout engine: 20 characters to a line of 27 points
  const PER_LINE = 20;
  // The same product as lineHeight in LIMIT_PROPS, 26.6, so reported heights are whole multiples
  // of the styled line height.
  const LINE = 14 * 1.9;
  // Plays the native layout pass: first gives the container its width, then answers the hidden
  // probe until it disappears. The probe's text may differ on each round, so it is looked up and
  // measured afresh.
  async function layOut(width = 300) {
    await act(async () => {
      fireEvent(
        screen.UNSAFE_root.findAll(
          (n: { props: Record<string, unknown> }) =>
            typeof n.props.onLayout === 'function' && n.props.testID !== 'text-limit-probe',
        )[0],
        'layout',
        {
          nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } },
        },
      );
    });
    // Bounded so that a search which never settles fails with the error below instead of hanging
    // the run.
    for (let guard = 0; guard < 60; guard++) {
      // The probe is hidden from accessibility queries by default, so hidden elements have to be
      // asked for.
      const probe = screen.queryByTestId('text-limit-probe', { includeHiddenElements: true });
      if (!probe) return;
      // Children may be one string or an array of pieces; flattening and joining gives the text to
      // measure in both cases.
      const content = [probe.props.children].flat().join('');
      // Rounds up to full lines: 80 characters make 4 lines, 81 make 5. Empty content still counts
      // as one line.
      const lines = Math.max(1, Math.ceil(content.length / PER_LINE));
      await act(async () => {
        fireEvent(probe, 'layout', { nativeEvent: { layout: { width, height: lines * LINE, x: 0, y: 0 } } });
      });
    }
    throw new Error('measuring did not end');
  }

  test('a short text is shown whole, with no link', async () => {
    render(
      <CommonTextLimit
        data="负责公司财务报表编制。"
        trimMode={TrimMode.Line}
        trimLines={4}
        {...LIMIT_PROPS}
      />,
    );
    await layOut();
    expect(screen.getByText('负责公司财务报表编制。')).toBeTruthy();
    expect(screen.queryByText('展开')).toBeNull();
  });

  test('a text over 4 lines shows 4 lines ending in the delimiter and "展开"; taps expand and collapse', async () => {
    // 76 characters plus the four of the ending make 80, exactly 4 lines; a 77th would give 81 and
    // a fifth line, so 76 is the longest cut that fits.
    const data = '任职要求'.repeat(30); // 120 characters, 6 lines
    render(<CommonTextLimit data={data} trimMode={TrimMode.Line} trimLines={4} {...LIMIT_PROPS} />);
    await layOut();
    // 4 lines hold 80 characters, of which the delimiter and the link take 4
    const collapsed = `${data.slice(0, 76)}… 展开`;
    expect(screen.getByText(collapsed)).toBeTruthy();
    fireEvent.press(screen.getByText('展开'));
    expect(screen.getByText(`${data}收起`)).toBeTruthy();
    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByText(collapsed)).toBeTruthy();
  });
});

describe('CommonTalentAvatar and CommonCompanyLogo', () => {
  // Only 1 selects the male drawing; 2, 0 and a missing value all fall to the female one.
  test.each([
    [1, 'ic_male'],
    [2, 'ic_female'],
    [0, 'ic_female'],
    [undefined, 'ic_female'],
  ])('a photo that fails with sex %p shows %s', (sex, name) => {
    render(<CommonTalentAvatar talentNo="T20240001" sex={sex} width={50} height={50} isBorder />);
    const image = screen.getByTestId('talent-avatar-image');
    // Accepts the source as a single object or as a list, since either form is flattened before
    // its first address is read.
    expect([image.props.source].flat()[0].uri).toContain('talentNo=T20240001');
    expect(image.props.cachePolicy).toBe('disk');
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.queryByTestId('talent-avatar-image')).toBeNull();
  });

  test('a company without a number shows the stand-in at once; a loaded logo hides the spinner', () => {
    const view = render(<CommonCompanyLogo unitNo="" width={50} height={50} />);
    expect(screen.getByLabelText('ic_hr')).toBeTruthy();
    view.rerender(<CommonCompanyLogo unitNo="U440100123" width={50} height={50} />);
    const image = screen.getByTestId('company-logo-image');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent(image, 'load', {
      nativeEvent: { source: { width: 100, height: 100, url: '', mediaType: null }, cacheType: 'disk' },
    });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('CommonTabIndicator', () => {
  test('under a 120-wide tab a width of 2 paints a 35-wide underline centred, with round caps', () => {
    const indicator = new CommonTabIndicator({
      borderSide: { color: Global.colorTheme, width: 2 },
      insets: {},
    });
    // The tab's centre is 60 and half of 35 is 17.5, giving 42.5 to 77.5; the top is the bottom
    // edge less the stroke, 46 − 2 = 44.
    expect(indicator._indicatorRectFor({ left: 0, top: 0, right: 120, bottom: 46 }, 'ltr')).toEqual({
      left: 42.5,
      top: 44,
      right: 77.5,
      bottom: 46,
    });
    // The line is pulled in by half the stroke, 1, on every side: 42.5 becomes 43.5 and 77.5
    // becomes 76.5, at y 45. The round caps add that 1 back at both ends, so the painted width is
    // 35 again.
    expect(indicator.createBoxPainter().paint({ x: 0, y: 0 }, { width: 120, height: 46 })).toEqual({
      x1: 43.5,
      y1: 45,
      x2: 76.5,
      y2: 45,
      color: Global.colorTheme,
      strokeWidth: 2,
      cap: 'round',
    });
  });

  test('blends only with another tab indicator', () => {
    const a = new CommonTabIndicator({ borderSide: { color: '#000000', width: 2 }, insets: { left: 0 } });
    const b = new CommonTabIndicator({ borderSide: { color: '#FFFFFF', width: 4 }, insets: { left: 10 } });
    // Halfway, the width is (2 + 4) / 2 = 3 and the left inset (0 + 10) / 2 = 5. The result may be
    // null for other kinds, hence the assertion.
    const mid = a.lerpTo(b, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.insets.left).toBe(5);
    expect(b.lerpFrom(a, 0.5)!.borderSide.width).toBe(3);
    expect(a.lerpTo({ kind: 'box' }, 0.5)).toBeNull();
    expect(a.lerpFrom(null, 0.5)).toBeNull();
  });
});

describe('CommonWaterMarkerMixin', () => {
  test('a 375 × 667 screen has 5 rows of 3 cells', () => {
    expect(waterMarkerRows(375, 667)).toBe(5);
  });

  test('the layer fills three cells a row over the screen and lets touches through to the content', () => {
    const { width, height } = Dimensions.get('window');
    const onPress = jest.fn();
    const { Text } = jest.requireActual('react-native');
    render(
      CommonWaterMarkerMixin.draw(
        <Text onPress={onPress}>简历详情</Text>,
        { color: '#F2F2F2' },
        '仅供招聘使用',
      ),
    );
    // Rows are computed from the width capped at MAX_APP_WIDTH but from the full window height, so
    // the expected count has to apply the same cap.
    expect(screen.getAllByTestId('water-marker-cell')).toHaveLength(
      3 * waterMarkerRows(Math.min(width, MAX_APP_WIDTH), height),
    );
    fireEvent.press(screen.getByText('简历详情'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('CommonText', () => {
  test('an empty hint shows "请输入内容..." and the counter reads 0/500; edits report the whole text', () => {
    const onChanged = jest.fn();
    render(<CommonText text="" hintText="" maxLength={500} onChanged={onChanged} />);
    expect(screen.getByLabelText('描述').props.placeholder).toBe('请输入内容...');
    expect(screen.getByText('0/500')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('描述'), '熟悉财务软件');
    expect(onChanged).toHaveBeenLastCalledWith('熟悉财务软件');
    // The text prop is still empty here, so the counter follows the field's own edits and does not
    // wait for the parent to pass the text back.
    expect(screen.getByText('6/500')).toBeTruthy();
  });

  test('no more than maxLength characters are kept', () => {
    const onChanged = jest.fn();
    render(<CommonText text="" hintText="请描述您的工作内容" maxLength={5} onChanged={onChanged} />);
    expect(screen.getByLabelText('描述').props.placeholder).toBe('请描述您的工作内容');
    // The event hands all seven characters to the handler, so the cut to the first five happens in
    // the widget before it reports the change.
    fireEvent.changeText(screen.getByLabelText('描述'), '一二三四五六七');
    expect(onChanged).toHaveBeenLastCalledWith('一二三四五');
  });
});
