import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Global } from '../../util/tools/global';
import { TextStyles } from '../../styles/text_styles';

export enum TrimMode {
  Length = 'Length',
  Line = 'Line',
}

export interface CommonTextLimitProps {
  data: string;
  trimMode?: TrimMode;
  trimLength?: number;
  trimLines?: number;
  style?: StyleProp<TextStyle>;
  delimiter?: string;
  collapsedText?: string;
  expandedText?: string;
}

/** Where a collapsed text is cut: the end offset, and whether the link alone is longer than a line. */
export interface TrimCut {
  end: number;
  linkLonger: boolean;
}

/** never ends a cut between the two halves of a surrogate pair */
function safeEnd(text: string, end: number): number {
  if (end > 0 && end < text.length) {
    const c = text.charCodeAt(end - 1);
    if (c >= 0xd800 && c <= 0xdbff) return end - 1;
  }
  return end;
}

// Text measuring is a layout pass of the platform: each question is one hidden text laid out at
// the available width, answered by its height in lines.
type Question =
  | { kind: 'unit'; text: string }
  | { kind: 'whole'; text: string }
  | { kind: 'link'; text: string }
  | { kind: 'cut'; text: string; end: number };

interface Search {
  unitHeight: number;
  linkLonger: boolean;
  /** the largest end known to fit */
  lo: number;
  /** the smallest end known not to fit */
  hi: number;
}

type Phase =
  | { step: 'unit' }
  | { step: 'whole'; unitHeight: number }
  | { step: 'link'; unitHeight: number }
  | { step: 'search'; search: Search }
  | { step: 'done'; cut: TrimCut | null };

/** The collapsible long text with "展开" / "收起". */
export function CommonTextLimit(props: CommonTextLimitProps) {
  const {
    data = '',
    trimMode = TrimMode.Line,
    trimLength = 240,
    trimLines = 4,
    delimiter = '… ',
    collapsedText = '展开',
    expandedText = '收起',
  } = props;
  const [isCollapsed, setCollapsed] = useState(true);
  const [width, setWidth] = useState(0);
  const baseStyle = useMemo(
    () => StyleSheet.flatten([TextStyles.commonStyle(1, Global.color3), props.style]) as TextStyle,
    [props.style],
  );

  const measureKey = `${width}\u0000${trimLines}\u0000${delimiter}\u0000${collapsedText}\u0000${data}\u0000${JSON.stringify(baseStyle)}`;
  const [phase, setPhase] = useState<{ key: string; phase: Phase }>({ key: '', phase: { step: 'unit' } });
  const current: Phase = phase.key === measureKey ? phase.phase : { step: 'unit' };

  const _onTapLink = () => setCollapsed((v) => !v);

  const linkText = isCollapsed ? collapsedText : expandedText;
  const delimiterText = isCollapsed ? delimiter : '';
  const linkColor = Global.colorTheme;

  const renderWithLink = (head: string) => (
    <Text style={baseStyle}>
      {head}
      <Text style={baseStyle} onPress={_onTapLink} suppressHighlighting>
        {delimiterText}
      </Text>
      <Text
        style={[baseStyle, { color: linkColor }]}
        onPress={_onTapLink}
        accessibilityRole="button"
        suppressHighlighting
      >
        {linkText}
      </Text>
    </Text>
  );

  if (trimMode === TrimMode.Length) {
    if (data.length <= trimLength) return <Text style={baseStyle}>{data}</Text>;
    return renderWithLink(isCollapsed ? data.slice(0, safeEnd(data, trimLength)) : data);
  }

  // --- Line: measure at the available width, then show the cut text ---
  const onContainerLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (Math.abs(w - width) >= 0.5) setWidth(w);
  };

  const question = questionFor(current, data, delimiter + collapsedText);
  const asked = phase;
  const answer = (height: number) => {
    const next = nextPhase(current, height, data, trimLines);
    // an answer to a question no longer asked is dropped
    setPhase((prev) => (prev === asked ? { key: measureKey, phase: next } : prev));
  };

  let shown: React.ReactNode;
  if (current.step === 'done') {
    const cut = current.cut;
    if (!cut) shown = <Text style={baseStyle}>{data}</Text>;
    else if (!isCollapsed) shown = renderWithLink(data);
    else shown = renderWithLink(data.slice(0, cut.end) + (cut.linkLonger ? '\u2028' : ''));
  } else {
    // until measured, the text stands cut by the platform so that nothing jumps
    shown = (
      <Text style={baseStyle} numberOfLines={trimLines}>
        {data}
      </Text>
    );
  }

  return (
    <View onLayout={onContainerLayout}>
      {shown}
      {width > 0 && question ? (
        <View
          style={[styles.probe, { width }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* a fresh view per question: the platform reports the layout of a new view even when its height repeats */}
          <Text
            key={`${measureKey.length}:${current.step}:${question.text.length}:${question.kind === 'cut' ? question.end : -1}`}
            testID="text-limit-probe"
            style={baseStyle}
            onLayout={(e) => answer(e.nativeEvent.layout.height)}
          >
            {question.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function questionFor(phase: Phase, data: string, tail: string): Question | null {
  switch (phase.step) {
    case 'unit':
      return { kind: 'unit', text: '中' };
    case 'whole':
      return { kind: 'whole', text: data };
    case 'link':
      return { kind: 'link', text: tail };
    case 'search': {
      const { lo, hi, linkLonger } = phase.search;
      const end = safeEnd(data, Math.floor((lo + hi) / 2));
      return { kind: 'cut', end, text: data.slice(0, end) + (linkLonger ? '' : tail) };
    }
    default:
      return null;
  }
}

function linesOf(height: number, unitHeight: number): number {
  return unitHeight > 0 ? Math.round(height / unitHeight) : 1;
}

function nextPhase(phase: Phase, height: number, data: string, trimLines: number): Phase {
  switch (phase.step) {
    case 'unit':
      return { step: 'whole', unitHeight: height };
    case 'whole':
      if (linesOf(height, phase.unitHeight) <= trimLines) return { step: 'done', cut: null };
      return { step: 'link', unitHeight: phase.unitHeight };
    case 'link': {
      const linkLonger = linesOf(height, phase.unitHeight) > 1;
      return settle({ unitHeight: phase.unitHeight, linkLonger, lo: 0, hi: data.length }, data);
    }
    case 'search': {
      const s = phase.search;
      const end = safeEnd(data, Math.floor((s.lo + s.hi) / 2));
      // with a link longer than a line, the cut text keeps the last line free for it
      const limit = s.linkLonger ? trimLines - 1 : trimLines;
      const fits = linesOf(height, s.unitHeight) <= limit;
      const next = fits ? { ...s, lo: end } : { ...s, hi: end };
      if (next.lo === s.lo && next.hi === s.hi)
        return { step: 'done', cut: { end: s.lo, linkLonger: s.linkLonger } };
      return settle(next, data);
    }
    default:
      return phase;
  }
}

function settle(s: Search, data: string): Phase {
  const mid = safeEnd(data, Math.floor((s.lo + s.hi) / 2));
  if (s.hi - s.lo <= 1 || mid <= s.lo) return { step: 'done', cut: { end: s.lo, linkLonger: s.linkLonger } };
  return { step: 'search', search: s };
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
