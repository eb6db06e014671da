/*
 * Lays out a scrolling page with a gradient header above a column of cards, chips, a field,
 * buttons and list rows. Colours that differ between light and dark come from the hook, while the
 * brand gradients and the button glow are constants of AppTheme. The page keeps no state and its
 * controls have no handlers, so what it shows depends on the surrounding theme and on the motion
 * components.
 */
import { Box, Button, Card, Chip, Divider, TextField, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { CountUp } from "../motion/CountUp";
import { FadeSlideIn } from "../motion/FadeSlideIn";
import { GlowOrb } from "../motion/GlowOrb";
import { PressScale } from "../motion/PressScale";
import { PulseDot } from "../motion/PulseDot";
import { AppTheme, useAppColors } from "./AppTheme";

/**
 * Every colour role, type role and motion primitive on one page, for looking at the look in
 * browser tests (built into test builds only).
 */
export function ThemeSamplePage(): ReactNode {
  // Read from the theme in context, so the page repaints when that theme changes. With no provider
  // around it, MUI's default theme counts as light, and type variants such as displaySmall would
  // lack the app's sizes.
  const c = useAppColors();
  // Gradients and shadows go in style because inline styles win over the theme's classes, which
  // set boxShadow to "none" on cards and contained buttons. Numbers in sx are multiplied by theme
  // units: p: 2 is 16px, and borderRadius: 4 is 16px, as the theme keeps MUI's default radius of
  // 4px.
  return (
    <Box sx={{ flex: 1, overflow: "auto", bgcolor: c.bg, color: c.textPrimaryC }}>
      <Box
        style={{ background: AppTheme.headerGradient }}
        sx={{ position: "relative", overflow: "hidden", p: 3, pb: 4, color: "#fff" }}
      >
        <GlowOrb size={180} style={{ position: "absolute", top: -60, right: -40 }} />
        <Typography variant="displaySmall">Tarvix Express</Typography>
        <Typography variant="bodyMedium">تارویکس اکسپرس — د تارویکس خدمت</Typography>
        <CountUp
          value={1234567.891}
          suffix=" AFN"
          style={{ fontSize: 40, fontWeight: 800, letterSpacing: -1 }}
        />
      </Box>
      <FadeSlideIn {...FadeSlideIn.page}>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <Card sx={{ p: 2 }} style={{ boxShadow: c.cardShadow }}>
            <Typography variant="titleLarge">Order TX-1042</Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <PulseDot />
              <Typography variant="bodySmall">Courier on the way · در راه است</Typography>
            </Box>
          </Card>
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            <Chip label="Intra-city" color="primary" />
            <Chip label="Inter-city" />
            <Chip label="سریع" />
          </Box>
          <TextField label="Phone number" placeholder="+93 7xx xxx xxx" />
          <PressScale>
            <Button
              variant="contained"
              fullWidth
              style={{ background: AppTheme.buttonGradient, boxShadow: AppTheme.primaryShadow }}
            >
              Place order
            </Button>
          </PressScale>
          <Box sx={{ display: "flex", gap: 1 }}>
            <Button variant="outlined">Cancel</Button>
            <Button variant="text">Details</Button>
          </Box>
          <Divider />
          {["Kabul", "Herat", "Mazar-i-Sharif"].map((city, i) => (
            <FadeSlideIn key={city} {...FadeSlideIn.listItem(i)}>
              <Box
                sx={{
                  p: 1.5,
                  bgcolor: c.surface,
                  border: `1px solid ${c.border}`,
                  borderRadius: 4,
                }}
              >
                <Typography variant="titleMedium">{city}</Typography>
                <Typography variant="bodySmall" sx={{ color: c.textHintC }}>
                  City · شهر
                </Typography>
              </Box>
            </FadeSlideIn>
          ))}
        </Box>
      </FadeSlideIn>
    </Box>
  );
}
